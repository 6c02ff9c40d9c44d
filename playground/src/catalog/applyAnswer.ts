import type { HttpCall, NativeCall } from '../../../devhost/DevHost';
import type { Reply } from '../../../devhost/replies';
import type { WebHost } from '../../../devhost/web/WebHost';
import { ANSWER_ROWS, repliesOn, type AnswerChoice, type AnswerRow } from './answers';

/** Rows of one kind are matched in table order: a call belongs to the first row that matches it. */
export function applyAnswer(host: WebHost, row: AnswerRow, replies: readonly Reply[]): void {
  const earlier = ANSWER_ROWS.slice(0, ANSWER_ROWS.indexOf(row)).filter(other => other.kind === row.kind);
  if (row.kind === 'http') {
    const before = earlier as Extract<AnswerRow, { kind: 'http' }>[];
    host.chooseAnswer(
      row.id,
      { kind: 'http', matches: (call: HttpCall) => row.matches(call) && !before.some(other => other.matches(call)) },
      [...replies],
    );
  } else {
    const before = earlier as Extract<AnswerRow, { kind: 'native' }>[];
    host.chooseAnswer(
      row.id,
      { kind: 'native', matches: (call: NativeCall) => row.matches(call) && !before.some(other => other.matches(call)) },
      [...replies],
    );
  }
}

/** Makes one of the row's choices its answer, in the form the host's platform hands it over. */
export function applyChoice(host: WebHost, row: AnswerRow, choice: AnswerChoice): void {
  applyAnswer(host, row, repliesOn(choice, host.device.platform));
}

/** Every row starts on its first choice. */
export function applyFirstChoices(host: WebHost): void {
  for (const row of ANSWER_ROWS) {
    const first = row.choices[0];
    applyAnswer(host, row, first === undefined ? [] : repliesOn(first, host.device.platform));
  }
}
