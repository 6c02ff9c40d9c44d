/*
 * Sends one product query built from the page's raw values. The scene type is converted first, the
 * call is logged with the value as typed, and `startDirectOperation` then gets the record, the log
 * labels and the answer handler. That handler logs the answer, parses it and passes the record to
 * a plain decoding. Nothing is returned to the caller; the outcome shows in the log.
 */
import type { PayValue } from './payValue';
import { startDirectOperation } from './directOperation';
import { decodeAnswer } from './decodeAnswer';
import { PAY_LOG_PREFIX, logText } from './payLog';
import { parseServiceAnswer } from './serviceAnswer';
import { Host } from './serviceHost';

/**
 * Accepts `2.`, `.5` and `1e3`, but not `0x10` or `Infinity`, which `Number` alone would take.
 */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The scene type as the service takes it: decimal text as its number, empty text as 0, other text as NaN. */
export function sceneTypeNumber(sceneType: PayValue): number {
  if (typeof sceneType === 'number') {
    return sceneType;
  }
  const text = sceneType.trim();
  if (text === '') {
    return 0;
  }
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** Queries the products on offer from the test page and logs every step. */
export function queryProducts(
  sdkOpenId: PayValue,
  serverId: PayValue,
  roleId: PayValue,
  os: PayValue,
  channelId: PayValue,
  sceneType: PayValue,
  packageName: PayValue,
): void {
  const sceneTypeValue = sceneTypeNumber(sceneType);
  console.log(
    `${PAY_LOG_PREFIX}queryProducts, sdkopenId: ${logText(sdkOpenId)}, serverId:${logText(serverId)}` +
      `, roleId:${logText(roleId)}, os:${logText(os)}, channelId:${logText(channelId)}` +
      `, sceneType:${logText(sceneType)}, packageName:${logText(packageName)}`,
  );
  console.log(`host: ${Host}`);
  console.log(`>>>>${typeof sceneTypeValue}`);
  startDirectOperation({
    request: 'queryProducts',
    record: {
      sdk_open_id: sdkOpenId,
      server_id: serverId,
      role_id: roleId,
      os,
      channel_id: channelId,
      scene_type: sceneTypeValue,
      package_name: packageName,
    },
    encodedLabel: 'after encode:',
    encodeFailureLabel: 'encode: ',
    // Logging comes before parsing, so an answer that is not JSON is already in the log when
    // `parseServiceAnswer` throws.
    async handleAnswer(answer) {
      console.log(logText(answer));
      await decodeAnswer(parseServiceAnswer(answer), 'plain');
    },
  });
}
