/**
 * The playground page, laid out as a workbench: the host's controls on one
 * side, the device in the middle, the host's answers on the other side and
 * the transcript docked below, always in sight. On narrow pages the two sides
 * share one column and take turns through tabs.
 */
import { useState } from 'react';
import type { WebHost } from '../../devhost/web/WebHost';
import { DeviceStage } from './DeviceStage';
import { AnswersPanel } from './panels/AnswersPanel';
import { EventsPanel } from './panels/EventsPanel';
import { ModulePanel } from './panels/ModulePanel';
import { NotificationsPanel } from './panels/NotificationsPanel';
import { SettingsPanel } from './panels/SettingsPanel';
import { TranscriptDock } from './panels/TranscriptDock';
import { PLATFORM_LABELS, directionLabel, type HostSettings } from './settings';
import { useHost } from './useHost';

type Side = 'controls' | 'answers';

const SIDES: readonly { side: Side; label: string }[] = [
  { side: 'controls', label: 'Controls' },
  { side: 'answers', label: 'Host answers' },
];

export interface PlaygroundProps {
  host: WebHost;
  settings: HostSettings;
  /** What the page address asked for that could not be used. */
  problems?: readonly string[];
}

export function Playground({ host, settings, problems = [] }: PlaygroundProps) {
  useHost(host);
  const [side, setSide] = useState<Side>('controls');
  const { width, height } = host.device.screen;
  const held = host.held().length;
  return (
    <div className="workbench">
      <header className="topbar">
        <h1>Module playground</h1>
        <span className="muted">
          {PLATFORM_LABELS[settings.platform]} · {settings.locale} · {width} × {height} · {directionLabel(settings)}
        </span>
        {problems.map(problem => (
          <p key={problem} className="problem" role="alert">
            {problem}
          </p>
        ))}
      </header>
      <div className="bench" data-side={side}>
        <div className="side-tabs" role="tablist" aria-label="side panels">
          {SIDES.map(({ side: candidate, label }) => (
            <button
              key={candidate}
              type="button"
              role="tab"
              aria-selected={side === candidate}
              onClick={() => setSide(candidate)}>
              {label}
              {candidate === 'answers' && held > 0 ? <span className="count"> {held} held</span> : null}
            </button>
          ))}
        </div>
        <aside className="side controls" aria-label="controls">
          <ModulePanel host={host} />
          <SettingsPanel settings={settings} />
          <NotificationsPanel host={host} />
          <EventsPanel host={host} />
        </aside>
        <DeviceStage host={host} />
        <aside className="side answers" aria-label="answers">
          <AnswersPanel host={host} />
        </aside>
      </div>
      <TranscriptDock host={host} />
    </div>
  );
}
