/** Reading the payment service's answer, which arrives as JSON text. */

/**
 * The answer as a record. Anything else (no text, text that is not JSON, or
 * JSON that is not a record) is a failure: the game reads the service's own
 * code from the record, so a bare value would pass on no code at all.
 */
export function parseServiceAnswer(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'string') {
    throw new TypeError('the service answer is not JSON text');
  }
  const parsed: unknown = JSON.parse(answer);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError('the service answer is not a JSON record');
  }
  return parsed as Record<string, unknown>;
}
