/** Host events to service modules: sent from a preset or typed; each answer record shown. */
import { useState } from 'react';
import type { AnswerRecord } from '../../../devhost/DevHost';
import { WEB_MODULE_NAMES, type WebModuleName } from '../../../devhost/web/moduleEntries';
import type { WebHost } from '../../../devhost/web/WebHost';
import { EVENT_PRESETS, type EventPreset } from '../catalog/events';
import { parseJson, pretty } from '../json';

/**
 * What is remembered of one sent event. Answers are not stored here; AnswerView looks them up in
 * the host by callbackId.
 */
interface SentEvent {
  /**
   * Comes from host.emit and doubles as the React key of the record, so it must differ between
   * sends.
   */
  callbackId: string;
  event: string;
  /**
   * The module loaded for the sending. The one that answered is named separately in the answer
   * record and may be another.
   */
  module: WebModuleName;
  /** Whether any loaded module listens to the event: without a listener no answer ever comes. */
  listened: boolean;
}

/**
 * Shows one sent event in one of three states: nobody listened, still waiting, or answered.
 */
function AnswerView({ host, sent }: { host: WebHost; sent: SentEvent }) {
  // Filters instead of taking the first match, so that a second answer to the same callbackId
  // shows up and is marked as answered more than once.
  const answers: AnswerRecord[] = host.answersGiven().filter(answer => answer.callbackId === sent.callbackId);
  return (
    <li className="answer-record" aria-label={`answer record ${sent.callbackId}`}>
      <div>
        <strong>{sent.event}</strong> <code>[{sent.callbackId}]</code> to <code>{sent.module}</code>
      </div>
      {!sent.listened ? (
        <p className="problem" role="note">
          No listener took it: no loaded module listens to {JSON.stringify(sent.event)}, so no answer will come.
        </p>
      ) : answers.length === 0 ? (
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
  // Fills the whole form at the start, so the catalog must hold at least one preset.
  const first = EVENT_PRESETS[0]!;
  const [module, setModule] = useState<WebModuleName>(first.module);
  const [event, setEvent] = useState(first.event);
  const [requestText, setRequestText] = useState(pretty(first.request));
  const [problem, setProblem] = useState<string | undefined>();
  // Newest first, because send puts each record in front.
  const [sent, setSent] = useState<SentEvent[]>([]);

  // Loading must finish before the listeners are read, or those the module adds while loading
  // would be missed. They are read before emit, so the record tells how things stood at sending.
  // If loading fails, nothing is emitted or recorded and the caller's catch shows the failure.
  const send = async (target: WebModuleName, name: string, request: unknown) => {
    setProblem(undefined);
    await host.load(target);
    const listened = host.listenedEvents().includes(name);
    const callbackId = host.emit(name, request);
    // The updater form matters because of the await above: two sends may overlap, and a list
    // captured before the wait would drop the other one's record.
    setSent(previous => [{ callbackId, event: name, module: target, listened }, ...previous]);
  };
  // Both callers attach this to the promise of send, which the click handlers do not wait for;
  // without it a failed load would be an unhandled rejection.
  const report = (failure: unknown) => setProblem(String(failure));

  // The request is checked before the name, so with both wrong only the request's problem shows.
  // The name may be one that no module listens to, since the datalist merely suggests; send then
  // records it as not listened to.
  const sendTyped = () => {
    const parsed = parseJson(requestText);
    if (!parsed.ok) {
      setProblem(`Request: ${parsed.error}`);
      return;
    }
    if (event.trim() === '') {
      setProblem('Give the event a name');
      return;
    }
    // Spaces around the name are cut, so " open " is sent as "open".
    send(module, event.trim(), parsed.value).catch(report);
  };
  // Hands the preset's own values to send, because the state set just above reaches module, event
  // and requestText only at the next render. Sending again from the form goes through the text
  // instead, where a field holding undefined has been left out.
  const sendPreset = (preset: EventPreset) => {
    setModule(preset.module);
    setEvent(preset.event);
    setRequestText(pretty(preset.request));
    send(preset.module, preset.event, preset.request).catch(report);
  };

  return (
    <section className="panel" aria-label="host events">
      <h2>Host events</h2>
      <p className="hint">A preset sends at once and fills in the form below, to change and send again.</p>
      <div className="presets" role="group" aria-label="event presets">
        {EVENT_PRESETS.map(preset => (
          <button key={preset.label} type="button" className="chip" onClick={() => sendPreset(preset)}>
            {preset.label}
          </button>
        ))}
      </div>
      <div className="grid-2">
        <label className="wide">
          Module
          <select value={module} onChange={change => setModule(change.target.value as WebModuleName)}>
            {WEB_MODULE_NAMES.map(name => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label className="wide">
          Event
          <input
            aria-label="event name"
            list="listened-events"
            value={event}
            spellCheck={false}
            onChange={change => setEvent(change.target.value)}
          />
          <datalist id="listened-events">
            {host.listenedEvents().map(name => (
              <option key={name} value={name} />
            ))}
          </datalist>
        </label>
      </div>
      <textarea
        aria-label="event request"
        rows={6}
        spellCheck={false}
        value={requestText}
        onChange={change => setRequestText(change.target.value)}
      />
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <button type="button" onClick={sendTyped}>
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
