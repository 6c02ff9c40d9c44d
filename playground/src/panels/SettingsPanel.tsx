/** The host's settings. Modules read them once when they load, so applying them loads the page afresh. */
import { useState } from 'react';
import {
  CUSTOM_DEVICE,
  DEVICE_KINDS,
  LOCALE_CODES,
  PLATFORM_LABELS,
  directionLabel,
  screenSizeProblem,
  settingsQuery,
  type Direction,
  type HostSettings,
  type Platform,
} from '../settings';

/**
 * Order of the options. The selector's handler turns any value other than android into ios, so
 * another platform would need a change there too.
 */
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/**
 * The selector's handler casts its value to Direction without a check, which holds because the
 * options come from this list alone.
 */
const DIRECTIONS: readonly { direction: Direction; label: string }[] = [
  { direction: 'locale', label: 'as the locale writes' },
  { direction: 'ltr', label: 'left to right' },
  { direction: 'rtl', label: 'right to left' },
];

/**
 * Edits gather in a draft while settings stays as the page was loaded with; the host learns of
 * them only through the reload that apply causes.
 */
export function SettingsPanel({ settings }: { settings: HostSettings }) {
  // The prop seeds the draft once. A later change of the prop would not reach it, but applying
  // starts a new page and with it a new draft.
  const [draft, setDraft] = useState(settings);
  // Comparing as JSON depends on key order, which the spreads below keep, so changing a field and
  // changing it back counts as unchanged. An emptied size is NaN, which JSON writes as null, so it
  // differs from a number.
  const changed = JSON.stringify(draft) !== JSON.stringify(settings);
  // Checked only while the custom device is selected, so an unusable size left in the draft does
  // not block applying one of the listed devices.
  const sizeProblem =
    draft.device === CUSTOM_DEVICE ? screenSizeProblem(draft.custom.width, draft.custom.height) : undefined;
  // Assigning the search part replaces the whole query and makes the browser load the page again;
  // main then reads the settings back through settingsFromQuery. A parameter that settingsQuery
  // does not write is lost. The button is disabled while nothing has changed or the size has a
  // problem.
  const apply = () => {
    window.location.search = settingsQuery(draft).toString();
  };
  // Number('') would be 0, so an emptied field is stored as NaN, which the inputs show as blank;
  // otherwise a 0 would appear as soon as the field was cleared. Typing 400 stores the number 400.
  // Both levels are spread so that the other side, the tablet flag and the remaining settings are
  // carried over.
  const setSide = (side: 'width' | 'height', text: string) =>
    setDraft({ ...draft, custom: { ...draft.custom, [side]: text.trim() === '' ? Number.NaN : Number(text) } });
  return (
    <section className="panel" aria-label="host settings">
      <h2>Host</h2>
      <div className="grid-2">
        <label>
          Platform
          <select
            value={draft.platform}
            onChange={event => setDraft({ ...draft, platform: event.target.value === 'android' ? 'android' : 'ios' })}>
            {PLATFORMS.map(platform => (
              <option key={platform} value={platform}>
                {PLATFORM_LABELS[platform]}
              </option>
            ))}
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
        <label className="wide">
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
        <label className="wide">
          Layout direction
          <select
            value={draft.direction}
            onChange={event => setDraft({ ...draft, direction: event.target.value as Direction })}>
            {DIRECTIONS.map(({ direction, label }) => (
              <option key={direction} value={direction}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      {draft.device === CUSTOM_DEVICE ? (
        <div className="row">
          <label>
            Width
            <input
              type="number"
              min={100}
              step={1}
              value={Number.isNaN(draft.custom.width) ? '' : draft.custom.width}
              aria-invalid={sizeProblem !== undefined}
              onChange={event => setSide('width', event.target.value)}
            />
          </label>
          <label>
            Height
            <input
              type="number"
              min={100}
              step={1}
              value={Number.isNaN(draft.custom.height) ? '' : draft.custom.height}
              aria-invalid={sizeProblem !== undefined}
              onChange={event => setSide('height', event.target.value)}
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
      {sizeProblem !== undefined ? (
        <p className="problem" role="alert">
          {sizeProblem}
        </p>
      ) : null}
      <p className="hint">Lays out {directionLabel(draft)}.</p>
      <button type="button" disabled={!changed || sizeProblem !== undefined} onClick={apply}>
        Apply and reload
      </button>
      <p className="hint">Modules read these once when they load: applying them starts the host afresh.</p>
    </section>
  );
}
