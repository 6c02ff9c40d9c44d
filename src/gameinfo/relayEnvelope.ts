/** Turning a game info service answer into the envelope the game receives. */
import type { CallbackEnvelope } from '../frame';

export const GAMEINFO_LOG_PREFIX = 'tovra_gameinfo_service: ';

export const BULLETIN_FAILURE_CODE = '-428001';
export const LIST_FAILURE_CODE = '-138001';

/** The answer as a record: text is parsed as JSON, a parsed record is taken as it is. */
export function readAnswer(answer: unknown): unknown {
  return typeof answer === 'string' ? JSON.parse(answer) : answer;
}

/**
 * The relayed envelope. The service's code is passed on in text form whatever
 * it says; only an answer without a code is a failure. The message is relayed
 * unjudged, of whatever kind the service sent, and left out when it sent none.
 */
export function relayEnvelope(answer: unknown): CallbackEnvelope {
  if (answer === null || typeof answer !== 'object') {
    throw new TypeError('the service answer is not a record');
  }
  const { code, message, data } = answer as Record<string, unknown>;
  if (code === undefined || code === null) {
    throw new TypeError('the service answer has no code');
  }
  return { data, error: message === undefined ? { code: String(code) } : { code: String(code), message } };
}

/** The request's URL, which must be text. */
export function requestUrl(data: Record<string, unknown>): string {
  if (typeof data.url !== 'string') {
    throw new TypeError('the request has no URL');
  }
  return data.url;
}
