/** The host's answers, switchable call by call, and the calls held open for an answer by hand. */
import { useState } from 'react';
import type { WebHost } from '../../../devhost/web/WebHost';
import {
  ANSWER_ROWS,
  CUSTOM_CHOICE,
  CUSTOM_MODE_LABELS,
  customReply,
  customStart,
  type AnswerRow,
  type CustomMode,
} from '../catalog/answers';
import { applyAnswer, applyChoice } from '../catalog/applyAnswer';
import { parseJson } from '../json';
import { PLATFORM_LABELS } from '../settings';

/**
 * Object.keys is typed as string[], hence the cast. The key order of CUSTOM_MODE_LABELS becomes
 * the order of the options in the form selector.
 */
const CUSTOM_MODES = Object.keys(CUSTOM_MODE_LABELS) as CustomMode[];

/** The custom answer in use: what was typed when Use was pressed. */
interface UsedCustom {
  /**
   * Form selected at the time of pressing Use; it also picks the label shown in the note.
   */
  mode: CustomMode;
  /**
   * Kept exactly as typed, not re-formatted, so that it can be compared with the editor's text.
   */
  text: string;
}

/**
 * Tells apart what the selector shows (choice), what the host was last given (active) and what the
 * editor holds now (mode and text). When a preset answer is both shown and in use there is nothing
 * to explain, and it renders nothing.
 */
function ActiveNote({ choice, active, used, mode, text }: {
  choice: string;
  active: string;
  used: UsedCustom | undefined;
  mode: CustomMode;
  text: string;
}) {
  // Picking the custom entry only opens the editor, so the host goes on with the earlier answer.
  // This also holds after a custom answer was used, a preset chosen and the custom entry picked
  // again: active is then the preset's label.
  if (choice === CUSTOM_CHOICE && active !== CUSTOM_CHOICE) {
    return (
      <p className="active-answer pending" role="status">
        Still answering with “{active}” until you press Use.
      </p>
    );
  }
  // The texts are compared character by character, so one added space counts as an edit, and
  // typing back to the used text ends the pending state.
  if (active === CUSTOM_CHOICE && used !== undefined) {
    const edited = used.mode !== mode || used.text !== text;
    return (
      <p className={edited ? 'active-answer pending' : 'active-answer'} role="status">
        {edited
          ? 'Answering with the custom answer as it was when you pressed Use: press Use again for your edits.'
          : `Answering with the custom answer (${CUSTOM_MODE_LABELS[used.mode]}).`}
      </p>
    );
  }
  // Reached when a preset answer is in use and the selector already names it.
  return null;
}

/**
 * One call's answer selector and custom editor. Nothing here gives the host the first choice on
 * mounting; main calls applyFirstChoices before it renders, and the initial state relies on that.
 */
function AnswerRowView({ host, row }: { host: WebHost; row: AnswerRow }) {
  const platform = host.device.platform;
  // A row with no choices starts from an empty label instead of throwing. The label is also the
  // baseline for marking the row as changed.
  const first = row.choices[0]?.label ?? '';
  // Worked out at each render, but useState takes only the first result, so typed text is not
  // overwritten. Later results serve only the hint that names the starting form.
  const start = customStart(row, platform);
  const [choice, setChoice] = useState(first);
  const [active, setActive] = useState(first);
  const [customText, setCustomText] = useState(start.text);
  const [customMode, setCustomMode] = useState<CustomMode>(start.mode);
  const [used, setUsed] = useState<UsedCustom | undefined>();
  const [problem, setProblem] = useState<string | undefined>();

  // The selector moves for whatever was picked, while the host and active follow only for an entry
  // of row.choices. The custom entry is rendered apart from those, and waits for useCustom.
  const choose = (label: string) => {
    setChoice(label);
    const found = row.choices.find(candidate => candidate.label === label);
    if (found !== undefined) {
      applyChoice(host, row, found);
      setActive(label);
    }
  };
  // Text that does not parse stops here with the host's answer, active and used all untouched, so
  // the note above the editor goes on describing what is really in force.
  const useCustom = () => {
    const parsed = parseJson(customText);
    if (!parsed.ok) {
      setProblem(parsed.error);
      return;
    }
    setProblem(undefined);
    // The reply is wrapped in a list because applyAnswer takes several. customReply gets the typed
    // text beside the parsed value, as parsing loses details such as spacing and the digits of
    // very large integers.
    applyAnswer(host, row, [customReply(customMode, customText, parsed.value)]);
    setActive(CUSTOM_CHOICE);
    // A copy is needed because customText and customMode go on changing with the editor;
    // ActiveNote measures later edits against it.
    setUsed({ mode: customMode, text: customText });
  };

  return (
    <li className={active === first ? 'answer-row' : 'answer-row changed'}>
      <label>
        <span>{row.label}</span>
        <select aria-label={`answer of ${row.label}`} value={choice} onChange={event => choose(event.target.value)}>
          {row.choices.map(candidate => (
            <option key={candidate.label} value={candidate.label}>
              {candidate.label}
            </option>
          ))}
          <option value={CUSTOM_CHOICE}>{CUSTOM_CHOICE}</option>
        </select>
      </label>
      <ActiveNote choice={choice} active={active} used={used} mode={customMode} text={customText} />
      {choice === CUSTOM_CHOICE ? (
        <div className="custom-answer">
          <textarea
            aria-label={`custom answer of ${row.label}`}
            aria-invalid={problem !== undefined}
            rows={4}
            spellCheck={false}
            value={customText}
            onChange={event => setCustomText(event.target.value)}
          />
          <div className="row">
            <select
              aria-label={`custom answer form of ${row.label}`}
              value={customMode}
              onChange={event => setCustomMode(event.target.value as CustomMode)}>
              {CUSTOM_MODES.map(mode => (
                <option key={mode} value={mode}>
                  {CUSTOM_MODE_LABELS[mode]}
                </option>
              ))}
            </select>
            <button type="button" onClick={useCustom}>
              Use
            </button>
          </div>
          <p className="hint">
            Starts from the first answer in the form an {PLATFORM_LABELS[platform]} host hands it over ({CUSTOM_MODE_LABELS[start.mode]}).
          </p>
          {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Both json and text send the typed string, but json only after it has parsed. The value form
 * sends the parsed result, where 9007199254740993 has become 9007199254740992, and failure rejects
 * with the parsed result.
 */
type HeldAnswer = 'json' | 'value' | 'text' | 'failure';

/**
 * One editor serves the whole list: its text answers whichever call's button is pressed, and stays
 * for the next one. The calls are read from the host at render time and not kept in state.
 */
function HeldCalls({ host }: { host: WebHost }) {
  const [text, setText] = useState('{ "code": 0, "message": "success", "data": {} }');
  const [problem, setProblem] = useState<string | undefined>();
  const held = host.held();
  const settle = (call: (typeof held)[number], how: HeldAnswer) => {
    // Plain text must skip the parser, since its purpose is to deliver answers that are not JSON,
    // an empty one included.
    if (how === 'text') {
      setProblem(undefined);
      call.resolve(text);
      host.changed();
      return;
    }
    // A failure must parse too: to reject with a bare word, type it in quotes, as "timeout". On a
    // parse error the call stays held and can be answered again.
    const parsed = parseJson(text);
    if (!parsed.ok) {
      setProblem(`${parsed.error} (to answer with text that is no JSON, use Answer as plain text)`);
      return;
    }
    setProblem(undefined);
    // The parsed value itself is the rejection reason; it is not wrapped in an Error.
    if (how === 'failure') {
      call.reject(parsed.value);
    } else {
      // JSON text goes over as typed, so integers past 2^53 keep their digits.
      call.resolve(how === 'json' ? text : parsed.value);
    }
    // Comes after the call was settled, as in the plain text branch above, so the host is told of
    // a change that has already been made.
    host.changed();
  };
  // This return has to stay below the useState calls, as React needs the same hooks in the same
  // order at each render. The typed answer therefore survives while the list is empty.
  if (held.length === 0) {
    return <p className="hint">No call is held. Choose “held” as a call’s answer to answer it here by hand.</p>;
  }
  return (
    <div className="held" aria-label="held calls">
      <textarea
        aria-label="held answer"
        aria-invalid={problem !== undefined}
        rows={4}
        spellCheck={false}
        value={text}
        onChange={event => setText(event.target.value)}
      />
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <ul>
        {held.map((call, index) => (
          <li key={`${call.description}-${index}`}>
            <code>{call.description}</code>
            <div className="row wrap">
              <button type="button" onClick={() => settle(call, 'json')}>
                Answer as JSON text
              </button>
              <button type="button" onClick={() => settle(call, 'value')}>
                Answer as a record
              </button>
              <button type="button" onClick={() => settle(call, 'text')}>
                Answer as plain text
              </button>
              <button type="button" onClick={() => settle(call, 'failure')}>
                Fail
              </button>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function AnswersPanel({ host }: { host: WebHost }) {
  // A Set keeps the order of first appearance: rows grouped A, B, A give the headings A and B,
  // with both A rows listed under the first.
  const groups = [...new Set(ANSWER_ROWS.map(row => row.group))];
  // Used for the heading and the box's waiting style; HeldCalls asks the host for the list itself.
  const held = host.held().length;
  return (
    <section className="panel" aria-label="host answers">
      <h2>Host answers</h2>
      <div className={held > 0 ? 'held-box waiting' : 'held-box'}>
        <h3>Held calls{held > 0 ? ` (${held} waiting)` : ''}</h3>
        <HeldCalls host={host} />
      </div>
      {groups.map(group => (
        <div key={group}>
          <h3>{group}</h3>
          <ul className="answer-rows">
            {ANSWER_ROWS.filter(row => row.group === group).map(row => (
              <AnswerRowView key={row.id} host={host} row={row} />
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
