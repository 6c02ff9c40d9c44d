/** Opening a module's window with initial properties typed as JSON or taken from a preset. */
import { useState } from 'react';
import type { WebHost } from '../../../devhost/web/WebHost';
import { MODULE_CATALOG, catalogEntry } from '../catalog/modules';
import { parseRecord, pretty } from '../json';

export function ModulePanel({ host }: { host: WebHost }) {
  // The catalog must not be empty: its first module is selected at the start and is also the
  // fallback below.
  const [moduleName, setModuleName] = useState(MODULE_CATALOG[0]!.name);
  // Derived from the name at each render, so the presets and the registered name shown always
  // follow the selection.
  const entry = catalogEntry(moduleName) ?? MODULE_CATALOG[0]!;
  // A module without presets starts from {}, which parses as a record and can be opened as it
  // stands.
  const [propsText, setPropsText] = useState(pretty(entry.presets[0]?.initialProps ?? {}));
  const [problem, setProblem] = useState<string | undefined>();
  const [redrawn, setRedrawn] = useState<string | undefined>();
  const shown = host.window;
  // A closed window may remain on the host, so its presence alone does not mean that it can be
  // redrawn.
  const open = shown !== undefined && shown.closed === undefined;

  // Common path of opening and redrawing: only a record gets through, so arrays, null and bare
  // numbers are refused with a message. Promise.resolve lets act return a promise or nothing; a
  // rejection ends up as the problem shown.
  const withProps = (act: (props: Record<string, unknown>) => unknown) => {
    const parsed = parseRecord(propsText);
    if (!parsed.ok) {
      setProblem(`Initial properties: ${parsed.error}`);
      return;
    }
    setProblem(undefined);
    // Has to come before act, because redraw sets a new message inside it; clearing afterwards
    // would wipe that message. Opening a window just leaves it cleared.
    setRedrawn(undefined);
    Promise.resolve(act(parsed.value)).catch((failure: unknown) => setProblem(String(failure)));
  };
  // The button calling this is enabled only while the open window belongs to the selected module,
  // which is why the message may use moduleName.
  const redraw = (props: Record<string, unknown>) => {
    // The spread comes last so that a typed windowId wins: with window 7 open, {} is sent with 7
    // and { "windowId": 9 } with 9.
    host.redrawWindow({ windowId: shown?.windowId, ...props });
    setRedrawn(
      `The root of ${moduleName} got these properties, as from a host that updates an open window. ` +
        'Pages that took their values when they opened keep showing them; whatever reads them later gets the new ones.',
    );
  };

  return (
    <section className="panel" aria-label="modules">
      <h2>Modules</h2>
      <ul className="module-list">
        {MODULE_CATALOG.map(candidate => (
          <li key={candidate.name}>
            <label className="check" title={candidate.name}>
              <input
                type="radio"
                name="module"
                checked={candidate.name === moduleName}
                onChange={() => {
                  // Selecting a module does not touch the host; only the form changes.
                  setModuleName(candidate.name);
                  // Uses candidate and not entry, which still belongs to the previous module while
                  // this handler runs. Properties typed for that module are replaced.
                  setPropsText(pretty(candidate.presets[0]?.initialProps ?? {}));
                }}
              />
              <span className="module-name">
                {candidate.label}
                {host.isLoaded(candidate.name) ? <span className="badge"> loaded</span> : null}
              </span>
            </label>
          </li>
        ))}
      </ul>
      <p className="hint module-code">
        registers as <code>{entry.name}</code>
      </p>
      <div className="presets" role="group" aria-label="presets">
        {entry.presets.map(preset => (
          <button key={preset.label} type="button" className="chip" onClick={() => setPropsText(pretty(preset.initialProps))}>
            {preset.label}
          </button>
        ))}
      </div>
      <label>
        Initial properties
        <textarea
          aria-label="initial properties"
          rows={4}
          spellCheck={false}
          value={propsText}
          onChange={event => setPropsText(event.target.value)}
        />
      </label>
      {problem !== undefined ? <p className="problem" role="alert">{problem}</p> : null}
      <div className="row wrap">
        <button type="button" onClick={() => withProps(props => host.openWindow(moduleName, props))}>
          Open window
        </button>
        <button
          type="button"
          disabled={!open || shown?.module !== moduleName}
          onClick={() => withProps(redraw)}>
          Redraw with these properties
        </button>
      </div>
      {redrawn !== undefined ? (
        <p className="hint" role="status" aria-label="redraw">
          {redrawn}
        </p>
      ) : null}
      <p className="hint">
        A preset fills in the initial properties; nothing opens until you press Open window. The host assigns a windowId
        unless the properties carry one.
      </p>
    </section>
  );
}
