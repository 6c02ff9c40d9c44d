/** What the host and the platform do to the open window: back key, notifications, rotation, closing. */
import { useState } from 'react';
import type { BackPressOutcome, WebHost } from '../../../devhost/web/WebHost';
import { NOTIFICATION_PRESETS } from '../catalog/events';
import { parseJson, pretty } from '../json';

/** Several presets send the same notification, so each is chosen by its label. */
function presetLabel(preset: (typeof NOTIFICATION_PRESETS)[number]): string {
  // The result serves as option key, option value and lookup key, so it must be unique among the
  // presets: find would return the first of two equal ones.
  return preset.label ?? preset.name;
}

/**
 * Window and screen are read from the host at render time; only the form and the last back key
 * outcome live in state.
 */
export function DevicePanel({ host }: { host: WebHost }) {
  const [backOutcome, setBackOutcome] = useState<BackPressOutcome | undefined>();
  // The catalog must hold at least one preset, otherwise presetLabel throws on the first render.
  const [chosen, setChosen] = useState(presetLabel(NOTIFICATION_PRESETS[0]!));
  // Turns the chosen label back into the name the host is to send. Two presets labelled
  // differently but sharing a name send the same notification with different payloads.
  const notification = NOTIFICATION_PRESETS.find(preset => presetLabel(preset) === chosen)?.name ?? chosen;
  const [payloadText, setPayloadText] = useState(pretty(NOTIFICATION_PRESETS[0]!.payload));
  const [problem, setProblem] = useState<string | undefined>();
  // A window that has closed can still be present on the host with its closed field set, so both
  // conditions are needed.
  const open = host.window !== undefined && host.window.closed === undefined;
  // Rotate passes these two swapped: a 400 × 800 screen is set to 800 × 400.
  const { width, height } = host.device.screen;

  // Parsing comes first so that malformed text never reaches the host. Any JSON value passes, not
  // only a record, and writing it out again drops the typed spacing: { "a": 1 } goes out as
  // {"a":1}.
  const send = () => {
    const parsed = parseJson(payloadText);
    if (!parsed.ok) {
      setProblem(parsed.error);
      return;
    }
    setProblem(undefined);
    // The host sends each notification as one JSON text.
    host.notifyDevice(notification, JSON.stringify(parsed.value));
  };

  return (
    <section className="panel" aria-label="device">
      <h2>Device</h2>
      <div className="row">
        <button type="button" onClick={() => setBackOutcome(host.pressBackKey())}>
          Back key
        </button>
        <button type="button" onClick={() => host.setScreen(height, width)}>
          Rotate
        </button>
        <button type="button" disabled={!open} onClick={() => host.closeWindowByHost()}>
          Close window (host)
        </button>
      </div>
      {backOutcome !== undefined ? (
        <p className="hint" role="status">
          Back key {backOutcome === 'consumed' ? 'consumed by the module' : 'not consumed: the host would handle it'}
        </p>
      ) : null}
      <label>
        Notification
        <select
          value={chosen}
          onChange={event => {
            const preset = NOTIFICATION_PRESETS.find(candidate => presetLabel(candidate) === event.target.value);
            setChosen(event.target.value);
            // Switching presets replaces the payload, hand-made edits included. If no preset
            // matches, the typed text stays.
            if (preset !== undefined) {
              setPayloadText(pretty(preset.payload));
            }
          }}>
          {NOTIFICATION_PRESETS.map(preset => (
            <option key={presetLabel(preset)} value={presetLabel(preset)}>
              {presetLabel(preset)}
            </option>
          ))}
        </select>
      </label>
      <textarea
        aria-label="notification payload"
        rows={5}
        spellCheck={false}
        value={payloadText}
        onChange={event => setPayloadText(event.target.value)}
      />
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <button type="button" onClick={send}>
        Send notification
      </button>
    </section>
  );
}
