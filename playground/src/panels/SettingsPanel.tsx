/** The host's settings. Modules read them when they load, so applying them loads the page afresh. */
import { useState } from 'react';
import {
  CUSTOM_DEVICE,
  DEVICE_KINDS,
  LOCALE_CODES,
  settingsQuery,
  type HostSettings,
} from '../settings';

export function SettingsPanel({ settings }: { settings: HostSettings }) {
  const [draft, setDraft] = useState(settings);
  const changed = JSON.stringify(draft) !== JSON.stringify(settings);
  const apply = () => {
    window.location.search = settingsQuery(draft).toString();
  };
  return (
    <section className="panel" aria-label="host settings">
      <h2>Host</h2>
      <label>
        Platform
        <select
          value={draft.platform}
          onChange={event => setDraft({ ...draft, platform: event.target.value === 'android' ? 'android' : 'ios' })}>
          <option value="ios">iOS (not Android)</option>
          <option value="android">Android</option>
        </select>
      </label>
      <label>
        Device locale
        <input
          list="locale-codes"
          value={draft.locale}
          onChange={event => setDraft({ ...draft, locale: event.target.value })}
          spellCheck={false}
        />
        <datalist id="locale-codes">
          {LOCALE_CODES.map(code => (
            <option key={code} value={code} />
          ))}
        </datalist>
      </label>
      <label>
        Device
        <select value={draft.device} onChange={event => setDraft({ ...draft, device: event.target.value })}>
          {DEVICE_KINDS.map(kind => (
            <option key={kind.id} value={kind.id}>
              {kind.label} ({kind.screen.width} × {kind.screen.height})
            </option>
          ))}
          <option value={CUSTOM_DEVICE}>Custom size</option>
        </select>
      </label>
      {draft.device === CUSTOM_DEVICE ? (
        <div className="row">
          <label>
            Width
            <input
              type="number"
              min={100}
              value={draft.custom.width}
              onChange={event => setDraft({ ...draft, custom: { ...draft.custom, width: Number(event.target.value) } })}
            />
          </label>
          <label>
            Height
            <input
              type="number"
              min={100}
              value={draft.custom.height}
              onChange={event => setDraft({ ...draft, custom: { ...draft.custom, height: Number(event.target.value) } })}
            />
          </label>
          <label className="check">
            <input
              type="checkbox"
              checked={draft.custom.tablet}
              onChange={event => setDraft({ ...draft, custom: { ...draft.custom, tablet: event.target.checked } })}
            />
            tablet
          </label>
        </div>
      ) : null}
      <label className="check">
        <input type="checkbox" checked={draft.rtl} onChange={event => setDraft({ ...draft, rtl: event.target.checked })} />
        Right to left
      </label>
      <button type="button" disabled={!changed} onClick={apply}>
        Apply and reload
      </button>
      <p className="hint">Modules read these once when they load: applying them starts the host afresh.</p>
    </section>
  );
}
