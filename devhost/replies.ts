/**
 * Scripted answers of the dev host: a value, JSON text, a failure, a delay,
 * or held until released; and, for playing a faulty host, a call that throws
 * and callbacks that run twice.
 */

export type Reply =
  | { type: 'value'; value: unknown; delayMs: number }
  | { type: 'failure'; error: unknown; delayMs: number }
  | { type: 'held' }
  | { type: 'throws'; error: unknown }
  | { type: 'twice'; value: unknown };

export const reply = {
  /** Answers with this value (a record, text, anything), after `delayMs` if given. */
  value(value: unknown, delayMs = 0): Reply {
    return { type: 'value', value, delayMs };
  },
  /** Answers with JSON text: a record is written as JSON, text is taken as it is. */
  json(record: unknown, delayMs = 0): Reply {
    return {
      type: 'value',
      value: typeof record === 'string' ? record : JSON.stringify(record),
      delayMs,
    };
  },
  /** Fails the call with this value, after `delayMs` if given. */
  failure(error: unknown, delayMs = 0): Reply {
    return { type: 'failure', error, delayMs };
  },
  /** Leaves the call open until the test settles it through `host.held()`. */
  held(): Reply {
    return { type: 'held' };
  },
  /** The call throws at once, as a faulty host's method does. */
  throws(error: unknown): Reply {
    return { type: 'throws', error };
  },
  /** A call that answers through callbacks runs its success callback twice; a promise answers once. */
  twice(value: unknown): Reply {
    return { type: 'twice', value };
  },
};

/** A call that waits for the test to answer it. */
export interface HeldCall {
  /** What was called, for example "http GET https://…" or "DODCommonBridgeModule.call:switchAccount". */
  readonly description: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Replies for calls that match a key or a test, used in order; the last one keeps answering. */
export class ReplyScript<Call> {
  private readonly rules: { matches: (call: Call) => boolean; replies: Reply[] }[] = [];

  add(matches: (call: Call) => boolean, replies: Reply[]): void {
    if (replies.length === 0) {
      throw new Error('a script needs at least one reply');
    }
    // Newer rules win over older ones, so a test can override a default.
    this.rules.unshift({ matches, replies: [...replies] });
  }

  next(call: Call): Reply | undefined {
    const rule = this.rules.find(candidate => candidate.matches(call));
    if (rule === undefined) {
      return undefined;
    }
    return rule.replies.length > 1 ? rule.replies.shift() : rule.replies[0];
  }

  clear(): void {
    this.rules.length = 0;
  }
}
