import {
  RESULT_KIND_MESSAGE,
  SHARE_DESCRIPTOR,
  addHostListener,
  callApiCallback,
  logRecord,
} from '../frame';
import { dispatch } from './dispatch';
import { logText } from './logText';
import { shareContentFrom } from './shareContentFrom';
import { genericFailure, shareResultFrom, type ShareAnswer } from './shareResult';
import { TAG } from './TAG';

function requestParams(request: unknown): unknown {
  const data = (request as { data?: unknown } | null | undefined)?.data;
  if (data === null || typeof data !== 'object') {
    throw new TypeError('the share request has no data record');
  }
  return (data as { params?: unknown }).params;
}

/** Everything from reading the parameters to the result is guarded: any failure is the generic failure. */
async function shareAnswer(request: unknown): Promise<ShareAnswer> {
  try {
    const params = requestParams(request);
    console.log(TAG + logRecord(params));
    const content = shareContentFrom(params);
    const handler = dispatch(content.shareChannel);
    if (handler === undefined) {
      throw new Error('no share handler for this channel');
    }
    const outcome = await handler.doShare(content);
    console.log(TAG, `shareResult${logRecord(outcome)}`);
    const result = shareResultFrom(outcome);
    console.log(TAG, logRecord(result));
    return result;
  } catch (failure) {
    console.log(TAG, `shareError${logRecord(failure)}`);
    return genericFailure(failure);
  }
}

/** Handles one "share" event and answers it exactly once. */
export async function handleShare(request: unknown, callbackId: unknown): Promise<void> {
  const result = await shareAnswer(request);
  try {
    callApiCallback(SHARE_DESCRIPTOR.name, callbackId, result, RESULT_KIND_MESSAGE);
  } catch (failure) {
    // The host may already have handed the result on; a second answer would reach the game twice.
    console.error(TAG, `the host did not take the share result: ${logText(failure)}`);
  }
}

/** Adds the listener of "share". */
export function share(): void {
  addHostListener('share', handleShare);
}
