import {
  GAMEINFO_DESCRIPTOR,
  RESULT_KIND_MESSAGE,
  addAnsweringListener,
  failureJson,
  logRecord,
  requestData,
  sendRequest,
  type AnswerRule,
  type HostAnswer,
  type RequestParams,
} from '../frame';
import { BULLETIN_FAILURE_CODE, readAnswer, relayEnvelope, requestUrl } from './relayEnvelope';

async function bulletinAnswer(request: unknown): Promise<HostAnswer> {
  console.log('Bulletin dynamic module called');
  const data = requestData(request);
  // A bulletin's parameters are optional: they go to the host as they came, or not at all.
  const answer = await sendRequest(requestUrl(data), 'get', data.params as RequestParams, {}, '1');
  console.log(logRecord(answer));
  return {
    answer: relayEnvelope(readAnswer(answer)),
    resultKind: RESULT_KIND_MESSAGE,
  };
}

/** How every "requestBulletin" event is answered: the relayed bulletin, or "-428001" with the failure as JSON text. */
export const BULLETIN_ANSWER: AnswerRule = {
  moduleName: GAMEINFO_DESCRIPTOR.name,
  work: bulletinAnswer,
  failureAnswer: failure => ({
    answer: {
      data: null,
      error: { code: BULLETIN_FAILURE_CODE, message: failureJson(failure) },
    },
    resultKind: RESULT_KIND_MESSAGE,
  }),
  untakenLine: 'requestBulletin: the host did not take the answer',
};

/** Adds the listener of "requestBulletin". */
export function requestBulletin(): void {
  addAnsweringListener('requestBulletin', BULLETIN_ANSWER);
}
