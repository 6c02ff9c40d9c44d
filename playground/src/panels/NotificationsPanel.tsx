/** The host's notifications to the open window, typed as JSON or taken from a preset. */
import { useState } from 'react';
import type { WebHost } from '../../../devhost/web/WebHost';
import { NOTIFICATION_PRESETS } from '../catalog/events';
import { parseJson, pretty } from '../json';

/** Several presets send the same notification, so each is chosen by its label. */
function presetLabel(preset: (typeof NOTIFICATION_PRESETS)[number]): string {
  // Labels must not repeat among the presets, since the lookups by label below stop at the first
  // match.
  return preset.label ?? preset.name;
}

/**
 * The selected preset settles which notification goes out, while the payload can be edited freely
 * before sending.
 */
export function NotificationsPanel({ host }: { host: WebHost }) {
  // Relies on the catalog having a first preset, as does the payload below.
  const [chosen, setChosen] = useState(presetLabel(NOTIFICATION_PRESETS[0]!));
  // The selector holds a label, but the host needs the notification's name, so it is looked up at
  // each render and not kept as a second state that could drift apart.
  const notification = NOTIFICATION_PRESETS.find(preset => presetLabel(preset) === chosen)?.name ?? chosen;
  const [payloadText, setPayloadText] = useState(pretty(NOTIFICATION_PRESETS[0]!.payload));
  const [problem, setProblem] = useState<string | undefined>();
  // Confirms the latest sending only; a failed attempt or a change of preset clears it.
  const [sent, setSent] = useState<string | undefined>();

  // Nothing is sent unless the payload parses. Numbers, strings and null are accepted as well as
  // records.
  const send = () => {
    const parsed = parseJson(payloadText);
    if (!parsed.ok) {
      setProblem(`Payload: ${parsed.error}`);
      // Without this, the confirmation of an earlier sending would stand beside the new error.
      setSent(undefined);
      return;
    }
    setProblem(undefined);
    // The host sends each notification as one JSON text.
    host.notifyDevice(notification, JSON.stringify(parsed.value));
    // Set after notifyDevice has returned, so if that call throws, no confirmation appears.
    setSent(`Sent ${notification}.`);
  };

  return (
    <section className="panel" aria-label="notifications">
      <h2>Notifications</h2>
      <label>
        Preset (fills in the payload)
        <select
          value={chosen}
          onChange={event => {
            const preset = NOTIFICATION_PRESETS.find(candidate => presetLabel(candidate) === event.target.value);
            setChosen(event.target.value);
            // The confirmation names the notification sent before, which may not be the one now
            // selected.
            setSent(undefined);
            if (preset !== undefined) {
              // Overwrites the editor, including changes made to the previous preset's payload.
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
        rows={4}
        spellCheck={false}
        value={payloadText}
        onChange={event => setPayloadText(event.target.value)}
      />
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <div className="row">
        <button type="button" onClick={send}>
          Send notification
        </button>
        {sent !== undefined ? <span className="hint" role="status">{sent}</span> : null}
      </div>
    </section>
  );
}
