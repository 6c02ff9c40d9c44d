/** The playground page: the host's panels around the device. */
import type { WebHost } from '../../devhost/web/WebHost';
import { DeviceFrame } from './DeviceFrame';
import { AnswersPanel } from './panels/AnswersPanel';
import { DevicePanel } from './panels/DevicePanel';
import { EventsPanel } from './panels/EventsPanel';
import { ModulePanel } from './panels/ModulePanel';
import { SettingsPanel } from './panels/SettingsPanel';
import { TranscriptPanel } from './panels/TranscriptPanel';
import type { HostSettings } from './settings';
import { useHost } from './useHost';

export function Playground({ host, settings }: { host: WebHost; settings: HostSettings }) {
  useHost(host);
  return (
    <div className="playground">
      <header>
        <h1>Module playground</h1>
        <span className="muted">
          {settings.platform === 'android' ? 'Android' : 'iOS'} · {settings.locale} · {host.device.screen.width} ×{' '}
          {host.device.screen.height}
          {settings.rtl ? ' · right to left' : ''}
        </span>
      </header>
      <div className="columns">
        <div className="column">
          <SettingsPanel settings={settings} />
          <ModulePanel host={host} />
          <DevicePanel host={host} />
        </div>
        <div className="column device-column">
          <DeviceFrame host={host} />
        </div>
        <div className="column">
          <EventsPanel host={host} />
          <AnswersPanel host={host} />
        </div>
      </div>
      <TranscriptPanel host={host} />
    </div>
  );
}
