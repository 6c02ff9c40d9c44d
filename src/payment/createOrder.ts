/*
 * Logs the order's arguments in one labelled text and hands the order record to
 * `startDirectOperation`, which encodes it, sends it and passes the service's answer to
 * `handleAnswer`. There the answer is logged raw, parsed, and decoded in two steps by
 * `decodeAnswer`. The call returns without waiting for any of this, so results and failures show
 * up in the log only.
 */
import { startDirectOperation } from './directOperation';
import { decodeAnswer } from './decodeAnswer';
import { logText } from './payLog';
import type { PayValue } from './payValue';
import { parseServiceAnswer } from './serviceAnswer';

// The developer tools read this line as it stands, line breaks included.
const CREATE_ORDER_LOG_LABELS = [
  'createOrder, package_name:',
  ', sdk_open_id:',
  ', \n  purchase_id:',
  ',purchase_scene:',
  ', product_id:',
  ',\n    role_name:',
  ', role_level:',
  ', role_vip_level:',
  ', device_id:',
  '\n    ertra_info:',
  ', activity:',
  ',actually_pay:',
  ', actually_currency:',
  ',\n     payacct_country:',
  ', qrcode:',
  ', os:',
  ', role_id:',
  ', channel_id:',
  ',\n     pay_channel:',
  ', server_id:',
  ', scene_type:',
  ', extra_params:',
  ',is_jail_broken:',
  ',\n     quamo_context:',
] as const;

/**
 * Creates an order from the test page and logs every step. The pay channel is
 * logged but not sent: the service's order record has no field for it.
 */
export function createOrder(
  packageName: PayValue,
  sdkOpenId: PayValue,
  purchaseId: PayValue,
  purchaseScene: PayValue,
  productId: PayValue,
  roleName: PayValue,
  roleLevel: PayValue,
  roleVipLevel: PayValue,
  deviceId: PayValue,
  extraInfo: PayValue,
  activity: PayValue,
  actuallyPay: PayValue,
  actuallyCurrency: PayValue,
  payacctCountry: PayValue,
  qrcode: PayValue,
  os: PayValue,
  roleId: PayValue,
  channelId: PayValue,
  payChannel: PayValue,
  serverId: PayValue,
  sceneType: PayValue,
  extraParams: PayValue,
  isJailBroken: PayValue,
  quamoContext: Record<string, unknown>,
): void {
  // Matched to `CREATE_ORDER_LOG_LABELS` by position alone: index 18, for example, pairs `,
  // pay_channel:` with `payChannel`. A value added, removed or moved here needs the same change in
  // the labels, or later values are logged under wrong names without a type error.
  const args = [
    packageName,
    sdkOpenId,
    purchaseId,
    purchaseScene,
    productId,
    roleName,
    roleLevel,
    roleVipLevel,
    deviceId,
    extraInfo,
    activity,
    actuallyPay,
    actuallyCurrency,
    payacctCountry,
    qrcode,
    os,
    roleId,
    channelId,
    payChannel,
    serverId,
    sceneType,
    extraParams,
    isJailBroken,
    quamoContext,
  ];
  // The labels bring their own separators, hence the empty join. They also set the length: a value
  // without a label would be dropped from the line.
  console.log(CREATE_ORDER_LOG_LABELS.map((label, index) => label + logText(args[index])).join(''));
  startDirectOperation({
    request: 'createOrder',
    record: {
      package_name: packageName,
      sdk_open_id: sdkOpenId,
      purchase_id: purchaseId,
      purchase_scene: purchaseScene,
      product_id: productId,
      role_name: roleName,
      role_level: roleLevel,
      role_vip_level: roleVipLevel,
      device_id: deviceId,
      // The service reads the extra information under this spelling.
      ertra_info: extraInfo,
      activity,
      actually_pay: actuallyPay,
      actually_currency: actuallyCurrency,
      payacct_country: payacctCountry,
      qrcode,
      os,
      role_id: roleId,
      channel_id: channelId,
      server_id: serverId,
      scene_type: sceneType,
      extra_params: extraParams,
      is_jail_broken: isJailBroken,
      quamo_context: quamoContext,
    },
    encodedLabel: 'result:',
    encodeFailureLabel: 'error:',
    async handleAnswer(answer) {
      // Logged before parsing, so an answer that cannot be parsed is still visible. The parser's
      // exception then ends in the shared steps, which log it after `error`.
      console.log(logText(answer));
      // `order` asks for the Base64 step after the bridge's decoding; with `plain` the log would
      // stop at the first result.
      await decodeAnswer(parseServiceAnswer(answer), 'order');
    },
  });
}
