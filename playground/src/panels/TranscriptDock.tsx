/**
 * Everything that left a module and everything the host sent in, as it
 * happens, docked below the workbench; its height is dragged on its top edge.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { describeEntry, type TranscriptEntry, type TranscriptKind } from '../../../devhost/transcript';
import type { WebHost } from '../../../devhost/web/WebHost';

/**
 * The checkboxes appear in this order. An entry whose kind has no row here still shows, because an
 * entry is hidden only through these checkboxes. The "n of m shown" text subtracts the hidden
 * set's size from this list's length, so each kind may stand here once.
 */
const KINDS: readonly { kind: TranscriptKind; label: string }[] = [
  { kind: 'hostEvent', label: 'host events' },
  { kind: 'answer', label: 'answers' },
  { kind: 'http', label: 'HTTP' },
  { kind: 'native', label: 'native calls' },
  { kind: 'track', label: 'tracking' },
  { kind: 'window', label: 'windows' },
  { kind: 'closeWindow', label: 'window closes' },
  { kind: 'notification', label: 'notifications' },
  { kind: 'log', label: 'log lines' },
  { kind: 'listenerAdded', label: 'listeners' },
  { kind: 'screenRegistered', label: 'screens' },
  { kind: 'checkVersions', label: 'version check' },
];

async function copyText(text: string): Promise<void> {
  try {
    // On a plain HTTP page `navigator.clipboard` is undefined, so this line throws instead of
    // rejecting; inside the `try` both end in the same fallback.
    await navigator.clipboard.writeText(text);
  } catch {
    // Without clipboard permission (plain HTTP, headless browsers) the old way still works.
    const area = document.createElement('textarea');
    area.value = text;
    // The area has to be in the document before it is selected, because `execCommand('copy')`
    // copies the page's current selection.
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

const HEIGHT_KEY = 'tovra-playground.transcript-height';
/**
 * Pixels. `step` is what one press of an arrow key adds or takes away.
 */
const HEIGHT = { min: 96, initial: 200, step: 24 } as const;
/** The workbench above keeps at least this much of the page. */
const BENCH_MIN = 320;

/**
 * The lower bound is applied last, so it wins in a small window: at a window height of 400 the cap
 * is 400 - 320 = 80, and the result is 96. At 900 the cap is 580.
 */
function clampHeight(height: number): number {
  return Math.round(Math.max(HEIGHT.min, Math.min(height, window.innerHeight - BENCH_MIN)));
}

function storedHeight(): number {
  // With nothing stored, `getItem` gives null and `Number(null)` is 0; text that is no number
  // gives NaN. Both fall back to the initial height. A usable height is clamped again, since the
  // window may be smaller than when it was stored.
  const stored = Number(window.localStorage.getItem(HEIGHT_KEY));
  return clampHeight(Number.isFinite(stored) && stored > 0 ? stored : HEIGHT.initial);
}

/** The transcript's height, kept across reloads, changed by dragging or the arrow keys. */
function useDockHeight() {
  // The function itself is passed, not its result, so storage is read for the first render and not
  // on each redraw.
  const [height, setHeight] = useState(storedHeight);
  // Where the drag began, or undefined while none is under way. A ref is enough because nothing
  // drawn depends on it.
  const drag = useRef<{ startY: number; startHeight: number } | undefined>(undefined);
  // State and storage get the same clamped number, so a reload in the same window shows the height
  // last set.
  const change = (next: number) => {
    const clamped = clampHeight(next);
    setHeight(clamped);
    window.localStorage.setItem(HEIGHT_KEY, String(clamped));
  };
  useEffect(() => {
    // Refitting leaves storage alone: a window made small for a while does not overwrite the
    // height the user chose. The updater form matters because this listener is added once and
    // would otherwise keep the first render's height.
    const refit = () => setHeight(current => clampHeight(current));
    window.addEventListener('resize', refit);
    return () => window.removeEventListener('resize', refit);
  }, []);
  const handle = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // With the pointer captured, moves keep arriving here after it has left the thin handle;
      // without it a quick drag would lose its grip.
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { startY: event.clientY, startHeight: height };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (drag.current !== undefined) {
        // Measured from the start of the drag, not from the last move, so overshooting a limit
        // adds up no error. Up is a smaller `clientY` and a taller dock: begun at 500 with height
        // 200, a pointer at 450 gives 200 + 500 - 450 = 250.
        change(drag.current.startHeight + drag.current.startY - event.clientY);
      }
    },
    onPointerUp: () => {
      drag.current = undefined;
    },
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
      const steps: Record<string, number> = { ArrowUp: HEIGHT.step, ArrowDown: -HEIGHT.step };
      // Undefined for keys other than the two arrows, which then keep their usual effect, such as
      // Tab moving the focus. For the arrows, the default scrolling is prevented.
      const step = steps[event.key];
      if (step !== undefined) {
        event.preventDefault();
        change(height + step);
      }
    },
  };
  return { height, handle };
}

/**
 * Nothing in here subscribes to the host: the transcript is read anew on each render, so new
 * entries appear when the parent renders this again.
 */
export function TranscriptDock({ host }: { host: WebHost }) {
  const [hidden, setHidden] = useState<ReadonlySet<TranscriptKind>>(new Set());
  const [filter, setFilter] = useState('');
  const [copied, setCopied] = useState<string | undefined>();
  const { height, handle } = useDockHeight();
  const list = useRef<HTMLOListElement>(null);
  // Follows new lines only while the reader is at the end: someone reading further up keeps their place.
  const following = useRef(true);
  const needle = filter.trim().toLowerCase();
  // `index` is the place in the whole transcript, taken before filtering, so a row keeps its React
  // key when the filter or the hidden kinds change. The text filter looks at the described line,
  // not at the raw entry.
  const shown: { entry: TranscriptEntry; line: string; index: number }[] = host
    .transcript()
    .map((entry, index) => ({ entry, line: describeEntry(entry), index }))
    .filter(({ entry, line }) => !hidden.has(entry.kind) && (needle === '' || line.toLowerCase().includes(needle)));

  useEffect(() => {
    const element = list.current;
    // Runs after the new rows are in the page, so `scrollHeight` already counts them. The dock's
    // height is a dependency too, because resizing moves the end of the list.
    if (element !== null && following.current) {
      element.scrollTop = element.scrollHeight;
    }
  }, [shown.length, height]);

  const toggle = (kind: TranscriptKind) => {
    // A fresh set, because React compares state by identity and would skip the redraw if the old
    // one were changed in place.
    const next = new Set(hidden);
    if (next.has(kind)) {
      next.delete(kind);
    } else {
      next.add(kind);
    }
    setHidden(next);
  };

  const copy = async () => {
    // Copies the raw entries behind the rows now shown, so the filter and the hidden kinds narrow
    // the copy as well.
    await copyText(JSON.stringify(shown.map(({ entry }) => entry), null, 2));
    setCopied(`Copied ${shown.length} entries as JSON`);
  };

  return (
    <>
      <div
        className="dock-handle"
        role="separator"
        aria-orientation="horizontal"
        aria-label="transcript height"
        aria-valuenow={height}
        aria-valuemin={HEIGHT.min}
        tabIndex={0}
        title="Drag to resize the transcript (or use the arrow keys)"
        {...handle}
      />
      <section className="panel transcript" aria-label="transcript" style={{ height }}>
        <div className="transcript-bar">
          <h2>Transcript</h2>
          <input
            aria-label="filter transcript"
            placeholder="filter…"
            value={filter}
            spellCheck={false}
            onChange={event => setFilter(event.target.value)}
          />
          <button
            type="button"
            onClick={() => {
              // React ignores the promise of a click handler, so a failure has to be caught here
              // to reach the status text.
              copy().catch((failure: unknown) => setCopied(`Copy failed: ${String(failure)}`));
            }}>
            Copy as JSON
          </button>
          <details className="transcript-kinds">
            <summary>
              Kinds: {hidden.size === 0 ? `all ${KINDS.length} shown` : `${KINDS.length - hidden.size} of ${KINDS.length} shown`}
            </summary>
            <div className="kind-choices" role="group" aria-label="kinds shown">
              {KINDS.map(({ kind, label }) => (
                <label key={kind} className="check chip">
                  <input type="checkbox" checked={!hidden.has(kind)} onChange={() => toggle(kind)} />
                  {label}
                </label>
              ))}
            </div>
          </details>
          <span className="hint" role="status">
            {copied ?? `${shown.length} of ${host.transcript().length}`}
          </span>
        </div>
        <ol
          className="transcript-lines"
          ref={list}
          aria-label="transcript entries"
          onScroll={event => {
            const element = event.currentTarget;
            // Four pixels of slack, since `scrollTop` can be fractional and stop just short of the
            // end. With 1000 of content in a 200 high list, following resumes from a `scrollTop`
            // of 796.
            following.current = element.scrollTop + element.clientHeight >= element.scrollHeight - 4;
          }}>
          {shown.map(({ entry, line, index }) => (
            <li key={index} className={`entry-${entry.kind}`}>
              {line}
            </li>
          ))}
        </ol>
      </section>
    </>
  );
}
