/** The host's answers, switchable call by call, and the calls held open for an answer by hand. */
import { useState } from 'react';
import { reply, type Reply } from '../../../devhost/replies';
import type { WebHost } from '../../../devhost/web/WebHost';
import { ANSWER_ROWS, CUSTOM_CHOICE, type AnswerRow } from '../catalog/answers';
import { applyAnswer, applyChoice } from '../catalog/applyAnswer';
import { parseJson } from '../json';

type CustomMode = 'value' | 'json' | 'failure';

function customReply(mode: CustomMode, value: unknown): Reply {
  switch (mode) {
    case 'value':
      return reply.value(value);
    case 'json':
      return reply.json(value);
    case 'failure':
      return reply.failure(value);
  }
}

function AnswerRowView({ host, row }: { host: WebHost; row: AnswerRow }) {
  const [choice, setChoice] = useState(row.choices[0]?.label ?? '');
  const [customText, setCustomText] = useState('{ "code": 0, "message": "success", "data": {} }');
  const [customMode, setCustomMode] = useState<CustomMode>('json');
  const [problem, setProblem] = useState<string | undefined>();

  const choose = (label: string) => {
    setChoice(label);
    const found = row.choices.find(candidate => candidate.label === label);
    if (found !== undefined) {
      applyChoice(host, row, found);
    }
  };
  const applyCustom = () => {
    const parsed = parseJson(customText);
    if (!parsed.ok) {
      setProblem(parsed.error);
      return;
    }
    setProblem(undefined);
    // JSON text goes over as typed: parsing and writing it again would round integers past 2^53.
    applyAnswer(host, row, [customMode === 'json' ? reply.json(customText) : customReply(customMode, parsed.value)]);
  };

  return (
    <li className="answer-row">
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
      {choice === CUSTOM_CHOICE ? (
        <div className="custom-answer">
          <textarea
            aria-label={`custom answer of ${row.label}`}
            rows={3}
            spellCheck={false}
            value={customText}
            onChange={event => setCustomText(event.target.value)}
          />
          <div className="row">
            <select value={customMode} onChange={event => setCustomMode(event.target.value as CustomMode)}>
              <option value="json">answer as JSON text</option>
              <option value="value">answer as a record</option>
              <option value="failure">fail with it</option>
            </select>
            <button type="button" onClick={applyCustom}>
              Use
            </button>
          </div>
          {problem !== undefined ? <p className="problem">{problem}</p> : null}
        </div>
      ) : null}
    </li>
  );
}

function HeldCalls({ host }: { host: WebHost }) {
  const [text, setText] = useState('{ "code": 0, "message": "success", "data": {} }');
  const held = host.held();
  if (held.length === 0) {
    return <p className="hint">No call is held.</p>;
  }
  const value = () => {
    const parsed = parseJson(text);
    return parsed.ok ? parsed.value : text;
  };
  // Typed JSON goes over as typed, so integers past 2^53 keep their digits; other text as a JSON string.
  const jsonText = () => (parseJson(text).ok ? text : JSON.stringify(text));
  return (
    <div className="held" aria-label="held calls">
      <textarea aria-label="held answer" rows={3} spellCheck={false} value={text} onChange={event => setText(event.target.value)} />
      <ul>
        {held.map((call, index) => (
          <li key={`${call.description}-${index}`}>
            <code>{call.description}</code>
            <div className="row">
              <button type="button" onClick={() => { call.resolve(jsonText()); host.changed(); }}>
                Answer as JSON text
              </button>
              <button type="button" onClick={() => { call.resolve(value()); host.changed(); }}>
                Answer as a record
              </button>
              <button type="button" onClick={() => { call.reject(value()); host.changed(); }}>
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
  const groups = [...new Set(ANSWER_ROWS.map(row => row.group))];
  return (
    <section className="panel" aria-label="host answers">
      <h2>Host answers</h2>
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
      <h3>Held calls</h3>
      <HeldCalls host={host} />
    </section>
  );
}
