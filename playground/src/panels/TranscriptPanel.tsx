/** Everything that left a module and everything the host sent in, as it happens. */
import { useEffect, useRef, useState } from 'react';
import { describeEntry, type TranscriptEntry, type TranscriptKind } from '../../../devhost/transcript';
import type { WebHost } from '../../../devhost/web/WebHost';

/**
 * Gives the checkboxes their order and labels. A kind without a row here cannot be hidden, since
 * the hidden set starts empty and changes only through these checkboxes.
 */
const KINDS: readonly { kind: TranscriptKind; label: string }[] = [
  { kind: 'hostEvent', label: 'host events' },
  { kind: 'answer', label: 'answers' },
  { kind: 'http', label: 'HTTP' },
  { kind: 'native', label: 'native calls' },
  { kind: 'track', label: 'tracking' },
  { kind: 'closeWindow', label: 'window closes' },
  { kind: 'notification', label: 'notifications' },
  { kind: 'log', label: 'log lines' },
  { kind: 'listenerAdded', label: 'listeners' },
  { kind: 'screenRegistered', label: 'screens' },
  { kind: 'checkVersions', label: 'version check' },
];

async function copyText(text: string): Promise<void> {
  try {
    // Throws when the page has no `navigator.clipboard` and rejects when permission is denied; the
    // `catch` takes both.
    await navigator.clipboard.writeText(text);
  } catch {
    // Without clipboard permission (plain HTTP, headless browsers) the old way still works.
    const area = document.createElement('textarea');
    area.value = text;
    document.body.appendChild(area);
    // `execCommand` copies the current selection, so the area must already be in the document and
    // selected.
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

/**
 * Takes no subscription to the host: the rows are worked out from `host.transcript()` on each
 * render, and the parent has to render this again for new entries to show.
 */
export function TranscriptPanel({ host }: { host: WebHost }) {
  const [hidden, setHidden] = useState<ReadonlySet<TranscriptKind>>(new Set());
  const [filter, setFilter] = useState('');
  const [copied, setCopied] = useState<string | undefined>();
  const list = useRef<HTMLOListElement>(null);
  // Trimmed and lowercased once for all lines; a filter of only spaces becomes empty and lets
  // every line through.
  const needle = filter.trim().toLowerCase();
  // The index is taken before filtering, so it names the same entry whatever is hidden and can
  // serve as the row's key.
  const shown: { entry: TranscriptEntry; line: string; index: number }[] = host
    .transcript()
    .map((entry, index) => ({ entry, line: describeEntry(entry), index }))
    .filter(({ entry, line }) => !hidden.has(entry.kind) && (needle === '' || line.toLowerCase().includes(needle)));

  useEffect(() => {
    const element = list.current;
    if (element !== null) {
      // Jumps to the last row whenever the number of shown rows changes, be it through a new
      // entry, the filter or a checkbox. As an effect it runs once the rows are drawn, when
      // `scrollHeight` includes them.
      element.scrollTop = element.scrollHeight;
    }
  }, [shown.length]);

  const toggle = (kind: TranscriptKind) => {
    // Copied before the change: the same set handed back to `setHidden` would count as no change
    // and draw nothing.
    const next = new Set(hidden);
    if (next.has(kind)) {
      next.delete(kind);
    } else {
      next.add(kind);
    }
    setHidden(next);
  };

  const copy = async () => {
    // Writes the entries themselves, not their described lines, and just those that pass the
    // filter and the checkboxes.
    await copyText(JSON.stringify(shown.map(({ entry }) => entry), null, 2));
    setCopied(`Copied ${shown.length} entries as JSON`);
  };

  return (
    <section className="panel transcript" aria-label="transcript">
      <h2>Transcript</h2>
      <div className="row wrap">
        {KINDS.map(({ kind, label }) => (
          <label key={kind} className="check chip">
            <input type="checkbox" checked={!hidden.has(kind)} onChange={() => toggle(kind)} />
            {label}
          </label>
        ))}
      </div>
      <div className="row">
        <input
          aria-label="filter transcript"
          placeholder="filter…"
          value={filter}
          spellCheck={false}
          onChange={event => setFilter(event.target.value)}
        />
        <button type="button" onClick={() => {
          // Also catches an entry that `JSON.stringify` cannot write, because `copy` is async and
          // turns the throw into a rejection.
          copy().catch((failure: unknown) => setCopied(`Copy failed: ${String(failure)}`));
        }}>
          Copy as JSON
        </button>
        <span className="hint" role="status">
          {copied ?? `${shown.length} of ${host.transcript().length}`}
        </span>
      </div>
      <ol className="transcript-lines" ref={list} aria-label="transcript entries">
        {shown.map(({ entry, line, index }) => (
          <li key={index} className={`entry-${entry.kind}`}>
            {line}
          </li>
        ))}
      </ol>
    </section>
  );
}
