import {
  GAMEINFO_DESCRIPTOR,
  RESULT_KIND_MESSAGE,
  addAnsweringListener,
  logRecord,
  logValue,
  requestData,
  requiredParams,
  sendRequestWithTimeout,
  type AnswerRule,
  type CallbackEnvelope,
  type RequestTimeouts,
} from '../frame';
import {
  GAMEINFO_LOG_PREFIX,
  LIST_FAILURE_CODE,
  readAnswer,
  relayEnvelope,
  requestUrl,
} from './relayEnvelope';

/**
 * The four time-outs from the leading digits of `timeout`. Without leading
 * digits there is no number to send, and the host's own defaults apply.
 */
export function listTimeouts(timeout: unknown): RequestTimeouts | undefined {
  // Only a number or a text has leading digits; any other value has no text to read them from.
  const value =
    typeof timeout === 'number' || typeof timeout === 'string' ? parseInt(String(timeout), 10) : NaN;
  if (Number.isNaN(value)) {
    return undefined;
  }
  return {
    normal_timeout: value,
    socket_read_timeout: value,
    socket_write_timeout: value,
    protect_timeout: value,
  };
}

async function listEnvelope(request: unknown): Promise<CallbackEnvelope> {
  const data = requestData(request);
  // A list request cannot do without its parameters: they carry its time-out.
  const params = requiredParams(data);
  const url = requestUrl(data);
  console.log(`${GAMEINFO_LOG_PREFIX}url = ${logValue(url)}`);
  const timeouts = listTimeouts(params.timeout);
  const answer = readAnswer(await sendRequestWithTimeout(url, 'get', params, {}, 1, timeouts));
  console.log(GAMEINFO_LOG_PREFIX, `response = ${logRecord(answer)}`);
  return relayEnvelope(answer);
}

/**
 * How the events of one list request are answered: the relayed list, or
 * "-138001" with the cause in the log only. The request record is logged
 * inside the guard, since the host may send one that cannot be written.
 */
export function listAnswer(eventName: string): AnswerRule {
  return {
    moduleName: GAMEINFO_DESCRIPTOR.name,
    async work(request) {
      console.log(`${GAMEINFO_LOG_PREFIX}${eventName}$body = ${logRecord(request)}`);
      return { answer: await listEnvelope(request), resultKind: RESULT_KIND_MESSAGE };
    },
    logFailure: failure => console.log(`${GAMEINFO_LOG_PREFIX}error = ${logValue(failure)}`),
    // A fresh record each time: the host holds on to what it is given.
    failureAnswer: () => ({
      answer: { data: {}, error: { code: LIST_FAILURE_CODE, message: 'error' } },
      resultKind: RESULT_KIND_MESSAGE,
    }),
    untakenLine: `${GAMEINFO_LOG_PREFIX}the host did not take the answer`,
  };
}

/** Adds the listener of "getRoleList". */
export function getRoleList(): void {
  addAnsweringListener('getRoleList', listAnswer('getRoleList'));
}

/** Adds the listener of "getServerList". */
export function getServerList(): void {
  addAnsweringListener('getServerList', listAnswer('getServerList'));
}

/** Adds the listener of "getServerAndRoleList". */
export function getServerAndRoleList(): void {
  addAnsweringListener('getServerAndRoleList', listAnswer('getServerAndRoleList'));
}
