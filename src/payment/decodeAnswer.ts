/**
 * Decoding the answers of the operations that the test page drives. The
 * decoded values only go to the log, for the developer to read.
 */
import { decodeBase64, decodePayParams } from './payCodec';
import { logJson, logText } from './payLog';

/** An order answer is decoded twice; the other answers once. */
export type AnswerForm = 'order' | 'plain';

/** Logs the encoded `data` field and what the bridge makes of it; never rejects. */
export async function decodeAnswer(answer: Record<string, unknown>, form: AnswerForm): Promise<void> {
  console.log(logText(answer.data));
  let decoded: unknown;
  try {
    decoded = await decodePayParams(answer.data);
  } catch (failure) {
    console.log(`decode error${logJson(failure)}`);
    return;
  }
  if (form === 'plain') {
    console.log(`decode success${logJson(decoded)}`);
    return;
  }
  console.log(`decode success${logText(typeof decoded === 'string' ? decoded.trim() : decoded)}`);
  try {
    // The second step gets the value as the bridge gave it, white space and all.
    const text = await decodeBase64(decoded);
    console.log(`decodeBase64:${logText(text)}`);
  } catch (failure) {
    console.log(`decodeBase64 error:${logText(failure)}`);
  }
}
