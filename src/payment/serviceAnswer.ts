/** Reading the payment service's answer, which the host hands over as JSON text. */
import { isJsonRecord } from '../frame';

/**
 * The answer as a record. A host that already parsed the text gives the
 * record itself. Anything else (text that is not JSON, or JSON that is not a
 * record) is a failure: the game reads the service's own code from the
 * record, and a bare value would carry none.
 */
export function parseServiceAnswer(answer: unknown): Record<string, unknown> {
  if (isJsonRecord(answer)) {
    return answer;
  }
  if (typeof answer !== 'string') {
    throw new TypeError('the service answer is neither JSON text nor a record');
  }
  const parsed: unknown = JSON.parse(answer);
  if (!isJsonRecord(parsed)) {
    throw new TypeError('the service answer is not a JSON record');
  }
  return parsed;
}
