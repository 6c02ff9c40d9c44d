/**
 * Answering a host event exactly once. The host may send any request and its
 * calls may fail with any value, so the whole of a module's work, from the
 * first read of the request to the answer record, runs inside one guard, and
 * nothing the guard does on a failure (the module's log line, the failure
 * answer) can throw past it.
 */
import { addHostListener, callApiCallback } from './host/hostBridge';
import type { ResultKind } from './host/bridgeLibrary';
import { logValue } from './log/logRecord';
import { NativePromise } from './builtIns';

/** An answer record and its result kind, as `RNApiManager.callApiCallback` takes them. */
export interface HostAnswer {
  answer: object;
  resultKind: ResultKind;
}

/** How a module answers one kind of host event. */
export interface AnswerRule {
  /** Module name the answers go out under. */
  moduleName: string;
  /** The module's work, from the first read of the request to the answer; may throw or reject. */
  work(request: unknown, callbackId: unknown): HostAnswer | Promise<HostAnswer>;
  /** The module's own log line of a failure, where it has one; a throw here is ignored. */
  logFailure?(failure: unknown): void;
  /** The failure answer for what `work` threw; build it from values that cannot throw. */
  failureAnswer(failure: unknown): HostAnswer;
  /** Start of the error line written when the host does not take an answer. */
  untakenLine: string;
}

function failureAnswerOf(rule: AnswerRule, failure: unknown): HostAnswer | undefined {
  try {
    rule.logFailure?.(failure);
  } catch {
    // The answer matters more than the log line.
  }
  try {
    return rule.failureAnswer(failure);
  } catch {
    try {
      // A failure value the module cannot describe is answered as one that carries nothing.
      return rule.failureAnswer(undefined);
    } catch (second) {
      console.error(`${rule.untakenLine} ${logValue(second)}`);
      return undefined;
    }
  }
}

/** Hands `given` to the host; a host that cannot take it gets no second answer. */
function give(rule: AnswerRule, callbackId: unknown, given: HostAnswer | undefined): void {
  if (given === undefined) {
    return;
  }
  try {
    callApiCallback(rule.moduleName, callbackId, given.answer, given.resultKind);
  } catch (failure) {
    // The host may have handed the answer on before it failed; a second answer could reach the game twice.
    console.error(`${rule.untakenLine} ${logValue(failure)}`);
  }
}

const ANSWERED: Promise<void> = NativePromise.resolve();

/**
 * Answers one host event exactly once: the work's answer, or the failure
 * answer when anything in the work fails. A work that throws at once is
 * answered at once; any other answer goes out one turn after the work
 * settles. The reactions are attached directly rather than awaited, since a
 * host event in flight then holds no suspended function of its own.
 */
export function answerOnce(rule: AnswerRule, request: unknown, callbackId: unknown): Promise<void> {
  let work: HostAnswer | Promise<HostAnswer>;
  try {
    work = rule.work(request, callbackId);
  } catch (failure) {
    give(rule, callbackId, failureAnswerOf(rule, failure));
    return ANSWERED;
  }
  return NativePromise.resolve(work).then(
    given => give(rule, callbackId, given),
    (failure: unknown) => give(rule, callbackId, failureAnswerOf(rule, failure)),
  );
}

/** Adds the listener of a host event, every event of which `rule` answers exactly once. */
export function addAnsweringListener(eventName: string, rule: AnswerRule): void {
  addHostListener(eventName, (request, callbackId) => answerOnce(rule, request, callbackId));
}
