/**
 * One call of the host, as the kit makes it, and every answer that comes
 * back for it, with when it came: a returned value, a promise's value or
 * rejection, or each run of a callback. Nothing the host does here may throw
 * out of the kit.
 */
import type { Answer } from '../hostcontract/operation.js';

export interface Answered {
  kind: 'value' | 'failure';
  value: unknown;
  /** Milliseconds after the call. */
  after: number;
  /** The host answered before the call had returned, not on a later turn of the script thread. */
  duringCall: boolean;
}

export interface Observation {
  threw?: string;
  /** What came back from an operation that must return a promise, when it is not one. */
  notPromise?: string;
  answers: Answered[];
}

const now = () => Date.now();

export function describeFailure(failure: unknown): string {
  try {
    // An error of any realm: the host's own may not be this script's Error.
    const message = failure !== null && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
    if (typeof message === 'string') {
      return message;
    }
    const text = JSON.stringify(failure);
    return text === undefined ? String(failure) : text;
  } catch {
    return '(a value that cannot be written)';
  }
}

/** Calls `operation` with `args` (and the two callbacks, for an operation that answers through them). */
export function observe(operation: (...args: unknown[]) => unknown, args: readonly unknown[], answer: Answer): Observation {
  const observation: Observation = { answers: [] };
  const started = now();
  let returned = false;
  const heard = (kind: Answered['kind']) => (value: unknown) => {
    observation.answers.push({ kind, value, after: now() - started, duringCall: !returned });
  };
  let result: unknown;
  try {
    result =
      answer.timing === 'callbacks' ? operation(...args, heard('value'), heard('failure')) : operation(...args);
  } catch (failure) {
    observation.threw = describeFailure(failure);
    return observation;
  } finally {
    returned = true;
  }
  if (answer.timing === 'immediate') {
    observation.answers.push({ kind: 'value', value: result, after: 0, duringCall: false });
  } else if (answer.timing === 'promise') {
    const then = result !== null && typeof result === 'object' ? (result as { then?: unknown }).then : undefined;
    if (typeof then !== 'function') {
      observation.notPromise = result === null ? 'null' : typeof result;
    } else {
      try {
        (result as Promise<unknown>).then(heard('value'), heard('failure'));
      } catch (failure) {
        observation.threw = `its promise threw: ${describeFailure(failure)}`;
      }
    }
  }
  return observation;
}
