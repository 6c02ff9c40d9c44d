/**
 * The middle of the workbench: what the platform and the host do to the open
 * window (back key, rotation, closing), the zoom, and the device itself.
 */
import { useState } from 'react';
import type { BackPressOutcome, WebHost } from '../../devhost/web/WebHost';
import { DeviceFrame, type Zoom } from './DeviceFrame';

/**
 * Buttons appear in this order. Each `zoom` is also the React key and the value DeviceFrame gets:
 * `fit` never enlarges past real size, `actual` fixes the scale at 1.
 */
const ZOOMS: readonly { zoom: Zoom; label: string }[] = [
  { zoom: 'fit', label: 'Fit' },
  { zoom: 'actual', label: '100 %' },
];

/**
 * Keyed by the outcome type, so an outcome added to BackPressOutcome does not compile until it has
 * a text here.
 */
const BACK_KEY_OUTCOMES: Readonly<Record<BackPressOutcome, string>> = {
  consumed: 'Back key taken by the module.',
  'not consumed': 'Back key not taken by any module: the host would handle it.',
};

function BackKey({ host, onPress }: { host: WebHost; onPress: (outcome: BackPressOutcome) => void }) {
  if (host.device.platform !== 'android') {
    return (
      <span className="hint no-back-key" role="note" title="Choose Android under Host to press one.">
        iOS has no back key
      </span>
    );
  }
  // The press runs first and its outcome goes up to DeviceStage, which keeps it for the status
  // line.
  return (
    <button type="button" onClick={() => onPress(host.pressBackKey())}>
      Back key
    </button>
  );
}

/**
 * Window and screen size are read from the host at each render, not copied into state; only the
 * zoom and the last back key outcome live here.
 */
export function DeviceStage({ host }: { host: WebHost }) {
  const [zoom, setZoom] = useState<Zoom>('fit');
  // Undefined until the first press, so no status shows. The count runs across outcomes and makes
  // a repeat visible: two presses both taken by the module end in "(press 2)".
  const [backOutcome, setBackOutcome] = useState<{ outcome: BackPressOutcome; count: number } | undefined>();
  // A closed window stays in `host.window` with `closed` set, so checking for undefined alone
  // would leave the close button enabled.
  const open = host.window !== undefined && host.window.closed === undefined;
  const { width, height } = host.device.screen;
  return (
    <section className="stage" aria-label="device">
      <div className="stage-toolbar" role="toolbar" aria-label="device controls">
        <BackKey
          host={host}
          onPress={outcome => setBackOutcome(previous => ({ outcome, count: (previous?.count ?? 0) + 1 }))}
        />
        <button type="button" onClick={() => host.setScreen(height, width)}>
          Rotate
        </button>
        <button type="button" disabled={!open} onClick={() => host.closeWindowByHost()}>
          Close window (host)
        </button>
        <span className="toolbar-gap" />
        <div className="segmented" role="group" aria-label="zoom">
          {ZOOMS.map(choice => (
            <button
              key={choice.zoom}
              type="button"
              aria-pressed={zoom === choice.zoom}
              onClick={() => setZoom(choice.zoom)}>
              {choice.label}
            </button>
          ))}
        </div>
      </div>
      {backOutcome !== undefined ? (
        <p className="hint stage-status" role="status" aria-label="back key outcome">
          {BACK_KEY_OUTCOMES[backOutcome.outcome]}
          {backOutcome.count > 1 ? ` (press ${backOutcome.count})` : ''}
        </p>
      ) : null}
      <DeviceFrame host={host} zoom={zoom} />
    </section>
  );
}
