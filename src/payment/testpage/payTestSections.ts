/**
 * The test page's sections as data: a button that runs one operation with
 * the page's current values, and the fields it reads. Fields with the same
 * title edit the same value wherever they appear.
 */
import { createOrder } from '../createOrder';
import { getMinorLimit, setMinorLimit } from '../minorLimitOperations';
import { queryProducts } from '../queryProducts';
import type { PayTestInput, PayTestState } from './payTestState';

export type PayTestFieldLayout =
  /** An editable field; `logsEdits` writes the edited value's type to the log. */
  | { title: string; input: PayTestInput; logsEdits?: boolean }
  /** A read-only field showing a value the page fixes or holds as a record. */
  | { title: string; shows: (state: PayTestState) => unknown };

export interface PayTestSection {
  id: string;
  button: string;
  run(state: PayTestState): void;
  fields: readonly PayTestFieldLayout[];
}

// The order section sends -1 as pay channel and scene type, whatever the fields above say.
const FIXED_PAY_CHANNEL = -1;
const FIXED_ORDER_SCENE_TYPE = -1;

export const PAY_TEST_SECTIONS: readonly PayTestSection[] = [
  {
    id: 'query_products',
    button: '获取商品',
    run: state =>
      queryProducts(
        state.sdkopenid,
        state.serverId,
        state.roleId,
        state.os,
        state.channelId,
        state.sceneType,
        state.packageName,
      ),
    fields: [
      { title: 'sdk_open_id', input: 'sdkopenid' },
      { title: 'server_id', input: 'serverId' },
      { title: 'role_id', input: 'roleId' },
      { title: 'os', input: 'os' },
      { title: 'channel_id', input: 'channelId' },
      { title: 'scene_type', input: 'sceneType', logsEdits: true },
      { title: 'package_name', input: 'packageName' },
    ],
  },
  {
    id: 'create_order',
    button: '创建订单',
    run: state =>
      createOrder(
        state.packageName,
        state.sdkopenid,
        '',
        state.purchaseScene,
        state.productId,
        state.roleName,
        state.roleLevel,
        state.roleVipLevel,
        state.deviceId,
        state.extra_info,
        state.activity,
        state.actually_pay,
        state.actually_currency,
        state.payacct_country,
        state.qrcode,
        state.os,
        state.roleId,
        state.channelId,
        FIXED_PAY_CHANNEL,
        state.serverId,
        FIXED_ORDER_SCENE_TYPE,
        state.extra_info,
        state.is_jail_broken,
        state.quamo_context,
      ),
    fields: [
      { title: 'package_name', input: 'packageName' },
      { title: 'sdk_open_id', input: 'sdkopenid' },
      { title: 'purchase_scene', input: 'purchaseScene' },
      { title: 'product_id', input: 'productId' },
      { title: 'role_name', input: 'roleName' },
      { title: 'role_level', input: 'roleLevel' },
      { title: 'role_vip_level', input: 'roleVipLevel' },
      { title: 'device_id', input: 'deviceId' },
      { title: 'extra_info', input: 'extra_info' },
      { title: 'activity', input: 'activity' },
      { title: 'actually_pay', input: 'actually_pay' },
      { title: 'actually_currency', input: 'actually_currency' },
      { title: 'payacct_country', input: 'payacct_country' },
      { title: 'qrcode', input: 'qrcode' },
      { title: 'os', input: 'os' },
      { title: 'role_id', input: 'roleId' },
      { title: 'channel_id', input: 'channelId' },
      { title: 'pay_channel', shows: () => FIXED_PAY_CHANNEL },
      { title: 'server_id', input: 'serverId' },
      { title: 'scene_type', shows: () => FIXED_ORDER_SCENE_TYPE },
      // The service's extra parameters are the extra information again.
      { title: 'extra_params', input: 'extra_info' },
      { title: 'is_jail_broken', input: 'is_jail_broken' },
      { title: 'quamo_context', shows: state => state.quamo_context },
    ],
  },
  {
    id: 'set_age',
    button: '设置年龄',
    run: state => setMinorLimit(state.appid, state.sdkopenid, state.content),
    fields: [
      { title: 'appid', input: 'appid' },
      { title: 'sdk_open_id', input: 'sdkopenid' },
      { title: 'content', input: 'content' },
    ],
  },
  {
    id: 'get_age',
    button: '获取年龄',
    run: state => getMinorLimit(state.appid, state.sdkopenid),
    fields: [],
  },
];
