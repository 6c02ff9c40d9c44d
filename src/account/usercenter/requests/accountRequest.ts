/**
 * One account service request from its send to its one callback. Every
 * request goes through the host's HTTP request, so it travels the host's
 * network stack with its session; whatever fails on the way, from the host
 * to the answer's own fields, ends in the network error, and exactly one of
 * the caller's two callbacks runs.
 */
import { isAndroid, logRecord, sendRequest } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { readExactAnswer } from './exactAnswer';
import {
  answerOutcome,
  answerRecord,
  answerText,
  failureText,
  reportNetworkError,
  runCallback,
  type FailureCallback,
} from './serviceAnswer';
import { tovraHostUrl } from './tovraHostUrl';

/**
 * How the answer arrives: `exact`, asked for as text and read with exact
 * device identifiers; `platform`, as the platform hands it back (text on
 * Android, already parsed on the other hosts).
 */
export type AnswerForm = 'exact' | 'platform';

export interface AccountRequest<Prepared> {
  /** Names the request in the log lines of its failures. */
  operation: string;
  /** Appended to the service's base URL. */
  path: string;
  method: 'get' | 'post';
  /** What the request needs from the host before it can be sent; a failure here is the network error too. */
  prepare?: () => Promise<Prepared>;
  params: (prepared: Prepared) => Record<string, unknown>;
  answerForm: AnswerForm;
  /**
   * The log line's caption, and whether it shows what the host handed back
   * (logged before it is read) or the record read from it.
   */
  log: { caption: string; of: 'received' | 'answer' };
  /** What an answer with code 0 leads to; a failure while reading it is the network error. */
  onCode0: (answer: Record<string, unknown>) => () => void;
  onFailure: FailureCallback;
}

function readAnswer(received: unknown, form: AnswerForm): Record<string, unknown> {
  if (form === 'exact') {
    // One exact reading serves the log, the code and the caller alike.
    return answerRecord(readExactAnswer(answerText(received)));
  }
  return answerRecord(isAndroid ? JSON.parse(answerText(received)) : received);
}

export async function sendAccountRequest<Prepared = undefined>(request: AccountRequest<Prepared>): Promise<void> {
  const { operation, log, onFailure } = request;
  let outcome: () => void;
  try {
    const prepared = request.prepare === undefined ? (undefined as Prepared) : await request.prepare();
    const received = await sendRequest(
      tovraHostUrl() + request.path,
      request.method,
      request.answerForm === 'exact' ? { ...request.params(prepared), isResultTypeString: true } : request.params(prepared),
      {},
      0,
    );
    if (log.of === 'received') {
      AccountLogger.i(`'${log.caption}' + ${logRecord(received)}`);
    }
    const answer = readAnswer(received, request.answerForm);
    if (log.of === 'answer') {
      AccountLogger.i(`'${log.caption}' + ${logRecord(answer)}`);
    }
    outcome = answerOutcome(answer, () => request.onCode0(answer), onFailure);
  } catch (failure) {
    reportNetworkError(operation, onFailure, failure);
    AccountLogger.i(`${operation} exception:${failureText(failure)}`);
    return;
  }
  runCallback(operation, outcome);
}
