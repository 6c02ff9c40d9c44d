/** What one observed call says about the host: pass, or what was wrong, in the words a host team reads. */
import { shapeMismatch, type Shape } from '../hostcontract/shapes.js';
import type { Answer } from '../hostcontract/operation.js';
import { describeFailure, type Observation } from './observe';

export interface CallVerdict {
  result: 'pass' | 'fail';
  seen: string;
  /** Milliseconds to the first answer, when there was one. */
  ms?: number;
}

export function verdictOf(observation: Observation, answer: Answer, shape: Shape, answerWithinMs: number): CallVerdict {
  if (observation.threw !== undefined) {
    return { result: 'fail', seen: `threw: ${observation.threw}` };
  }
  if (observation.notPromise !== undefined) {
    return { result: 'fail', seen: `returned ${observation.notPromise} instead of a promise` };
  }
  const [first, ...more] = observation.answers;
  if (first === undefined) {
    return { result: 'fail', seen: `no answer within ${answerWithinMs * 2} ms` };
  }
  const ms = first.after;
  if (more.length > 0) {
    return { result: 'fail', seen: `answered ${observation.answers.length} times; the contract allows once`, ms };
  }
  if (first.duringCall && answer.timing !== 'immediate') {
    return { result: 'fail', seen: 'answered inside the call, not on a later turn of the script thread', ms };
  }
  if (ms > answerWithinMs) {
    return { result: 'fail', seen: `answered after ${ms} ms; the kit allows ${answerWithinMs}`, ms };
  }
  if (first.kind === 'failure') {
    return { result: 'pass', seen: `failed, as the contract lets it: ${describeFailure(first.value)}`, ms };
  }
  const mismatch = shapeMismatch(first.value, shape, 'the answer');
  if (mismatch !== undefined) {
    return { result: 'fail', seen: mismatch, ms };
  }
  return { result: 'pass', seen: 'answered once, in time, as the contract says', ms };
}
