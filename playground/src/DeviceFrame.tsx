/**
 * The device: a screen of the device's size in points with the open window in
 * it, scaled down to fit the page when needed. A closed window leaves a notice
 * saying who closed it.
 */
import { Component, memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { WebHost, HostWindow } from '../../devhost/web/WebHost';
import type { WindowOverlay } from '../../devhost/web/WindowModal';
import { WindowRoot } from '../../devhost/web/WindowRoot';

class WindowErrorBoundary extends Component<{ children: ReactNode }, { failure?: Error }> {
  state: { failure?: Error } = {};

  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }

  componentDidCatch(failure: Error) {
    console.error('the window failed to draw', failure);
  }

  render() {
    if (this.state.failure !== undefined) {
      return (
        <div className="window-failure" role="alert">
          <strong>The window failed to draw</strong>
          <pre>{this.state.failure.stack ?? this.state.failure.message}</pre>
        </div>
      );
    }
    return this.props.children;
  }
}

function closingText(shown: HostWindow): string {
  const closing = shown.closed;
  if (closing === undefined) {
    return '';
  }
  return closing.by === 'host'
    ? 'by the host'
    : `by ${shown.module} through ${closing.via}`;
}

interface WindowViewProps {
  host: WebHost;
  shown: HostWindow;
  overlay: WindowOverlay;
  width: number;
  height: number;
}

/**
 * The window, drawn again only when it opens, is redrawn with new properties
 * or the screen turns: the host's panels change with every line the module
 * logs, and the module must not be drawn again for that.
 */
const WindowView = memo(function DrawnWindow({ host, shown, overlay }: WindowViewProps) {
  return (
    <WindowErrorBoundary key={shown.serial}>
      <WindowRoot device={host.device} overlay={overlay}>
        {host.windowElement(shown)}
      </WindowRoot>
    </WindowErrorBoundary>
  );
});

export interface DeviceScreenProps {
  host: WebHost;
  /** Fills the page at its real size (screenshots) instead of fitting a frame. */
  bare?: boolean;
}

/** The screen: the window and its overlay layer, at the device's size. */
export function DeviceScreen({ host, bare = false }: DeviceScreenProps) {
  const { device } = host;
  const shown = host.window;
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const overlay = useMemo<WindowOverlay>(
    () => ({
      show: content => (layer === null ? null : createPortal(content, layer)),
      screen: layer?.parentElement ?? null,
    }),
    [layer],
  );
  const dir = device.rtl ? 'rtl' : 'ltr';
  return (
    <div
      className={bare ? 'device-screen bare' : 'device-screen'}
      data-testid="playground.device.screen"
      style={{ width: device.screen.width, height: device.screen.height }}>
      {/* The window waits for its overlay layer: drawn before it, it would be drawn twice, once without. */}
      {shown !== undefined && shown.closed === undefined && layer !== null ? (
        <WindowView
          host={host}
          shown={shown}
          overlay={overlay}
          width={device.screen.width}
          height={device.screen.height}
        />
      ) : null}
      <div className="window-overlays" dir={dir} ref={setLayer} />
      {shown?.closed !== undefined ? (
        <div className="window-closed" role="status" aria-label="window closed">
          <p className="window-closed-title">Window closed</p>
          <p>
            <code>{String(shown.windowId)}</code> of <code>{shown.module}</code> was closed {closingText(shown)}.
          </p>
          {bare ? null : (
            <button type="button" onClick={() => host.dismissWindow()}>
              Dismiss
            </button>
          )}
        </div>
      ) : null}
      {shown === undefined && !bare ? <div className="window-none">No window open</div> : null}
    </div>
  );
}

/** How the device is shown: shrunk to fit the room it has, or at its real size. */
export type Zoom = 'fit' | 'actual';

const BEZEL = 24;
/** Room kept free around the device and for the caption below it. */
const MARGIN = { width: 24, height: 48 };

/** The scale at which a screen fits the room, never above its real size. */
export function fitScale(screen: { width: number; height: number }, room: { width: number; height: number }): number {
  if (room.width <= 0 || room.height <= 0) {
    return 1;
  }
  const across = (room.width - MARGIN.width - BEZEL) / screen.width;
  const down = (room.height - MARGIN.height - BEZEL) / screen.height;
  return Math.max(0.1, Math.min(1, across, down));
}

/** The screen in a device frame, fitted to the room it is given or at its real size. */
export function DeviceFrame({ host, zoom }: { host: WebHost; zoom: Zoom }) {
  const holder = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = holder.current;
    if (element === null) {
      return undefined;
    }
    const measure = () => setRoom({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, []);
  const { width, height } = host.device.screen;
  const scale = zoom === 'fit' ? fitScale(host.device.screen, room) : 1;
  return (
    <div className={`device-holder zoom-${zoom}`} ref={holder}>
      <div className="device-and-caption">
        <div className="device" style={{ width: width * scale + BEZEL, height: height * scale + BEZEL }}>
          <div style={{ width, height, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
            <DeviceScreen host={host} />
          </div>
        </div>
        <p className="device-caption" aria-label="device size">
          {width} × {height} points, shown at {Math.round(scale * 100)} %
        </p>
      </div>
    </div>
  );
}
