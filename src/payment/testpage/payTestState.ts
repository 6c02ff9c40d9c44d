/** What the test page holds: one value per input, the sandbox switch and the server region. */
import type { PayValue } from '../payValue';

export interface PayTestState {
  sdkopenid: PayValue;
  appid: PayValue;
  deviceId: PayValue;
  serverId: PayValue;
  roleId: PayValue;
  os: PayValue;
  channelId: PayValue;
  sceneType: PayValue;
  packageName: PayValue;
  purchaseScene: PayValue;
  productId: PayValue;
  roleName: PayValue;
  roleLevel: PayValue;
  roleVipLevel: PayValue;
  extra_info: PayValue;
  activity: PayValue;
  actually_pay: PayValue;
  actually_currency: PayValue;
  payacct_country: PayValue;
  qrcode: PayValue;
  is_jail_broken: PayValue;
  content: PayValue;
  quamo_context: Record<string, unknown>;
  sandbox: boolean;
  /** As the host reports it; only the number 10 selects that region's service. */
  serverRegion: unknown;
}

/** The inputs a developer types into. */
export type PayTestInput = Exclude<keyof PayTestState, 'quamo_context' | 'sandbox' | 'serverRegion'>;

/** Sample values for a first try; the ids come from the host's environment. */
export function initialPayTestState(sandbox: boolean): PayTestState {
  return {
    sdkopenid: '',
    appid: '1001',
    deviceId: '',
    serverId: '1',
    roleId: '10001',
    os: '1',
    channelId: '1',
    sceneType: -1,
    packageName: 'com.example.paytest',
    purchaseScene: '1',
    productId: 'sample_product_60',
    roleName: 'tester',
    roleLevel: '1',
    roleVipLevel: '0',
    extra_info: 'sample extra info',
    activity: '',
    actually_pay: '6',
    actually_currency: 'USD',
    payacct_country: 'US',
    qrcode: '',
    is_jail_broken: '0',
    content: JSON.stringify({ birth: 20100101 }),
    quamo_context: {},
    sandbox,
    serverRegion: 10,
  };
}
