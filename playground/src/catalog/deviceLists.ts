/**
 * Login device lists as the account service writes them: `device_id` as a bare
 * 19-digit integer, past what a JavaScript number holds exactly. The first two
 * identifiers differ only in their last digit and read as the same number
 * when parsed loosely, so a lost digit shows as two rows removed at once.
 */

/** 2024-03-07 12:00 UTC: the same calendar date in every zone from UTC-11 to UTC+11. */
export const DEVICE_LOGIN_TIME = 1709812800;

export interface ListedDevice {
  id: string;
  name: string;
  appName?: string;
  current?: boolean;
}

export const THIS_PHONE: ListedDevice = { id: '7300000000000000001', name: 'Pixel 9', current: true };
export const TABLET: ListedDevice = { id: '7300000000000000002', name: 'Galaxy Tab S10' };
export const LAPTOP: ListedDevice = { id: '7300000000000000003', name: 'Surface Go' };

const MORE_MODELS = [
  'iPhone 16',
  'iPad Air',
  'Xperia 10 VI',
  'OnePlus 13',
  'Redmi Note 14',
  'Moto G85',
  'Nothing Phone (3a)',
  'Galaxy S25 Ultra with a very long model name',
  'Steam Deck',
];

/** Twelve devices: this phone, the tablet, the laptop and nine more. */
export const TWELVE_DEVICES: readonly ListedDevice[] = [
  THIS_PHONE,
  TABLET,
  LAPTOP,
  ...MORE_MODELS.map((name, index) => ({ id: `91234567890123456${String(index + 10)}`, name })),
];

/** The answer text of the login devices request, identifiers written without quotes. */
export function deviceListAnswer(devices: readonly ListedDevice[]): string {
  const records = devices.map(
    device =>
      `{"device_id":${device.id},"name":${JSON.stringify(device.name)},"app_name":${JSON.stringify(device.appName ?? 'Star Tide')},"login_time":${DEVICE_LOGIN_TIME},"is_current":${device.current === true}}`,
  );
  return `{"code":0,"message":"success","data":{"devices":[${records.join(',')}]}}`;
}
