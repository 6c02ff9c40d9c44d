import {
  RESULT_KIND_MESSAGE,
  SHARE_DESCRIPTOR,
  addAnsweringListener,
  logRecord,
  requestData,
  type AnswerRule,
  type HostAnswer,
} from '../frame';
import { dispatch } from './dispatch';
import type { ShareOutcome } from './ShareHandler';
import { shareContentFrom } from './shareContentFrom';
import { genericFailure, shareResultFrom } from './shareResult';
import { TAG } from './TAG';
import { NativePromise, nativeConsole as out } from '../frame/builtIns';


/** The answer of a share's outcome, its two log lines first. */
function answerOf(outcome: ShareOutcome | undefined): HostAnswer {
  out.log(TAG, `shareResult${logRecord(outcome)}`);
  const result = shareResultFrom(outcome);
  out.log(TAG, logRecord(result));
  return { answer: result, resultKind: RESULT_KIND_MESSAGE };
}

/**
 * Everything from reading the parameters to the result; any failure is the
 * generic failure. A refusal is answered without waiting; a native call's
 * answer is taken straight from its promise, with no async layer between.
 */
function shareAnswer(request: unknown): HostAnswer | Promise<HostAnswer> {
  // The parameters are logged as they came; building the content judges them.
  const params = requestData(request).params;
  out.log(TAG + logRecord(params));
  const content = shareContentFrom(params);
  const handler = dispatch(content.shareChannel);
  if (handler === undefined) {
    throw new Error('no share handler for this channel');
  }
  const outcome = handler.doShare(content);
  return outcome instanceof NativePromise ? outcome.then(answerOf) : answerOf(outcome);
}

/** How every "share" event is answered, exactly once. */
export const SHARE_ANSWER: AnswerRule = {
  moduleName: SHARE_DESCRIPTOR.name,
  work: shareAnswer,
  logFailure: failure => out.log(TAG, `shareError${logRecord(failure)}`),
  failureAnswer: failure => ({
    answer: genericFailure(failure),
    resultKind: RESULT_KIND_MESSAGE,
  }),
  untakenLine: `${TAG} the host did not take the share result:`,
};

/** Adds the listener of "share". */
export function share(): void {
  addAnsweringListener('share', SHARE_ANSWER);
}
