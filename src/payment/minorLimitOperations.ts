/** Reading and setting a minor's spending limit from the test page. */
import type { PayValue } from './payValue';
import { startDirectOperation } from './directOperation';
import { decodeAnswer } from './decodeAnswer';
import { PAY_LOG_PREFIX, logJson, logText } from './payLog';
import { parseServiceAnswer } from './serviceAnswer';
import { Host, sandbox } from './serviceHost';

export function getMinorLimit(appId: PayValue, sdkOpenId: PayValue): void {
  console.log(
    `${PAY_LOG_PREFIX}getMinorLimit, ${logText(appId)}, ${logText(sdkOpenId)}, Host=${Host}, sandbox=${String(sandbox)}`,
  );
  startDirectOperation({
    request: 'getMinorLimit',
    record: { app_id: appId, sdk_open_id: sdkOpenId },
    encodedLabel: 'after encode:',
    encodeFailureLabel: 'encode: ',
    async handleAnswer(answer) {
      console.log(logJson(answer));
      await decodeAnswer(parseServiceAnswer(answer), 'plain');
    },
  });
}

/** `content` is JSON text with the minor's birth date. */
export function setMinorLimit(appId: PayValue, sdkOpenId: PayValue, content: PayValue): void {
  console.log(`${PAY_LOG_PREFIX}setMinorLimit ${logText(appId)}, ${logText(sdkOpenId)}, ${logText(content)}`);
  startDirectOperation({
    request: 'setMinorLimit',
    record: { app_id: appId, sdk_open_id: sdkOpenId, content },
    encodedLabel: 'after encode:',
    encodeFailureLabel: 'encode: ',
    async handleAnswer(answer) {
      // Setting the limit answers with a status only; there is nothing to decode.
      console.log(logJson(answer));
    },
  });
}
