/** Host events to service modules: name and request typed or taken from a preset; each answer record shown. */
import { useState } from 'react';
import type { AnswerRecord } from '../../../devhost/DevHost';
import { WEB_MODULE_NAMES, type WebModuleName } from '../../../devhost/web/moduleEntries';
import type { WebHost } from '../../../devhost/web/WebHost';
import { EVENT_PRESETS } from '../catalog/events';
import { parseJson, pretty } from '../json';

interface SentEvent {
  callbackId: string;
  event: string;
  module: WebModuleName;
}

function AnswerView({ host, sent }: { host: WebHost; sent: SentEvent }) {
  const answers: AnswerRecord[] = host.answersGiven().filter(answer => answer.callbackId === sent.callbackId);
  return (
    <li className="answer-record" aria-label={`answer record ${sent.callbackId}`}>
      <div>
        <strong>{sent.event}</strong> <code>[{sent.callbackId}]</code> to <code>{sent.module}</code>
      </div>
      {answers.length === 0 ? (
        <p className="hint">waiting for the answer…</p>
      ) : (
        answers.map((answer, index) => (
          <div key={index}>
            {answers.length > 1 ? <p className="problem">answer {index + 1} of {answers.length}: answered more than once</p> : null}
            <p>
              <code>{answer.module}</code> result kind <code>{String(answer.resultKind)}</code>
            </p>
            <pre>{pretty(answer.answer)}</pre>
          </div>
        ))
      )}
    </li>
  );
}

export function EventsPanel({ host }: { host: WebHost }) {
  const first = EVENT_PRESETS[0]!;
  const [module, setModule] = useState<WebModuleName>(first.module);
  const [event, setEvent] = useState(first.event);
  const [requestText, setRequestText] = useState(pretty(first.request));
  const [problem, setProblem] = useState<string | undefined>();
  const [sent, setSent] = useState<SentEvent[]>([]);

  const send = async () => {
    const parsed = parseJson(requestText);
    if (!parsed.ok) {
      setProblem(`Request: ${parsed.error}`);
      return;
    }
    if (event.trim() === '') {
      setProblem('Give the event a name');
      return;
    }
    setProblem(undefined);
    await host.load(module);
    const callbackId = host.emit(event.trim(), parsed.value);
    setSent(previous => [{ callbackId, event: event.trim(), module }, ...previous]);
  };

  return (
    <section className="panel" aria-label="host events">
      <h2>Host events</h2>
      <div className="presets" role="group" aria-label="event presets">
        {EVENT_PRESETS.map(preset => (
          <button
            key={preset.label}
            type="button"
            className="chip"
            onClick={() => {
              setModule(preset.module);
              setEvent(preset.event);
              setRequestText(pretty(preset.request));
            }}>
            {preset.label}
          </button>
        ))}
      </div>
      <div className="row">
        <label>
          Module
          <select value={module} onChange={change => setModule(change.target.value as WebModuleName)}>
            {WEB_MODULE_NAMES.map(name => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Event
          <input aria-label="event name" value={event} spellCheck={false} onChange={change => setEvent(change.target.value)} />
        </label>
      </div>
      <textarea
        aria-label="event request"
        rows={8}
        spellCheck={false}
        value={requestText}
        onChange={change => setRequestText(change.target.value)}
      />
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <button type="button" onClick={() => {
        send().catch((failure: unknown) => setProblem(String(failure)));
      }}>
        Send event
      </button>
      {sent.length > 0 ? (
        <ol className="answer-records" aria-label="answer records">
          {sent.map(item => (
            <AnswerView key={item.callbackId} host={host} sent={item} />
          ))}
        </ol>
      ) : null}
    </section>
  );
}
