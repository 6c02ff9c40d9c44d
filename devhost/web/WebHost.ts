/**
 * The dev host in the browser. It installs the host library and native
 * modules where the modules look for them, runs the common module, loads
 * dynamic modules on demand, keeps track of the one window the device shows
 * and tells whoever draws the host (the playground) about every change.
 */
import { AppRegistry, BackHandler, DeviceEventEmitter, NativeModules } from 'react-native-web';
import type { ComponentType, ReactElement } from 'react';
import { setActiveHost } from '../activeHost';
import { DevHost, type DeviceSettings, type HttpCall, type NativeCall } from '../DevHost';
import type { Reply } from '../replies';
import type { TranscriptEntry } from '../transcript';
import { WEB_COMMON_MODULE, WEB_MODULE_ENTRIES, type WebModuleName } from './moduleEntries';
import { isStandInNotice } from './standInNotices';
import { screenChanged } from './webDevice';

/** The window the device shows, and how it ended if it did. */
export interface HostWindow {
  /** Counts windows opened in this session, so a redraw keeps its key and a reopen does not. */
  serial: number;
  module: WebModuleName;
  windowId: unknown;
  initialProps: Record<string, unknown>;
  closed?: WindowClosing;
}

export interface WindowClosing {
  /** Who closed it: the module itself, or the host. */
  by: 'module' | 'host';
  /** The call that closed it, for example "RNWindowManager.closeRNWindow". */
  via: string;
}

/** What the back key did. */
export type BackPressOutcome = 'consumed' | 'not consumed';

interface WebAppRegistry {
  getApplication(appKey: string, parameters: { initialProps: object }): { element: ReactElement };
}

type ScriptedCall = { kind: 'http'; matches: (call: HttpCall) => boolean } | { kind: 'native'; matches: (call: NativeCall) => boolean };

export class WebHost extends DevHost {
  private readonly changeListeners = new Set<() => void>();
  private readonly loaded = new Set<WebModuleName>();
  private readonly screens = new Map<string, ComponentType<Record<string, unknown>>>();
  private readonly answerChoices = new Map<string, symbol>();
  private shownWindow: HostWindow | undefined;
  private windowSerial = 0;
  private nextWindowNumber = 1;
  private version = 0;
  private notifying = false;

  record(entry: TranscriptEntry): void {
    super.record(entry);
    if (entry.kind === 'closeWindow') {
      this.windowClosed(entry.windowId, { by: 'module', via: `${entry.via}.closeRNWindow` });
    }
    this.changed();
  }

  /**
   * As the dev host does, except for what the browser's stand-ins say about
   * themselves: each such notice is written once to the browser's console,
   * marked as the playground's, and never reaches the transcript.
   */
  captureConsole(target: Console, echo = false): () => void {
    const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const originals = levels.map(level => target[level]);
    const restore = super.captureConsole(target, echo);
    const said = new Set<string>();
    levels.forEach((level, index) => {
      const captured = target[level];
      target[level] = (...args: unknown[]) => {
        if (!isStandInNotice(args)) {
          captured.apply(target, args);
          return;
        }
        const notice = String(args[0]);
        if (!said.has(notice)) {
          said.add(notice);
          originals[index]?.call(target, `[playground: the browser stand-in, not the module] ${notice}`);
        }
      };
    });
    return restore;
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Grows with every change that listeners have been told of, for React's external store snapshot. */
  get changeCount(): number {
    return this.version;
  }

  /**
   * Tells the listeners on a later turn, once for a burst of changes. Modules
   * log while they draw, and a listener that drew the host's panels at once
   * would update one component in the middle of drawing another.
   */
  changed(): void {
    if (this.notifying) {
      return;
    }
    this.notifying = true;
    Promise.resolve().then(() => {
      this.notifying = false;
      this.version++;
      this.changeListeners.forEach(listener => listener());
    });
  }

  // ---- modules ----

  /** Loads a dynamic module by name; its entry runs only the first time. */
  async load(name: WebModuleName): Promise<void> {
    if (this.loaded.has(name)) {
      return;
    }
    await WEB_MODULE_ENTRIES[name]();
    this.loaded.add(name);
    this.changed();
  }

  isLoaded(name: WebModuleName): boolean {
    return this.loaded.has(name);
  }

  /** Called by the registry wrapper when a module registers its root screen. */
  screenRegistered(name: string, screen: ComponentType<Record<string, unknown>>): void {
    this.screens.set(name, screen);
    this.record({ kind: 'screenRegistered', name });
  }

  // ---- the window ----

  /**
   * Loads the module if needed and opens its window; a missing `windowId` is
   * assigned. A window still open is ended first, as a host that shows one
   * window at a time does.
   */
  async openWindow(name: WebModuleName, initialProps: Record<string, unknown>): Promise<HostWindow> {
    await this.load(name);
    if (!this.screens.has(name)) {
      throw new Error(`${name} registered no screen`);
    }
    const props =
      initialProps.windowId === undefined
        ? { windowId: `window-${this.nextWindowNumber++}`, ...initialProps }
        : initialProps;
    // The device shows one window: a new one ends the one still open, and the transcript says which and why.
    const replaced = this.shownWindow;
    if (replaced !== undefined && replaced.closed === undefined) {
      this.record({
        kind: 'window',
        action: 'replaced',
        module: replaced.module,
        windowId: replaced.windowId,
        by: { module: name, windowId: props.windowId },
      });
    }
    this.shownWindow = { serial: ++this.windowSerial, module: name, windowId: props.windowId, initialProps: props };
    this.record({ kind: 'window', action: 'open', module: name, windowId: props.windowId, initialProps: props });
    return this.shownWindow;
  }

  /**
   * Draws the open root again with new initial properties, as a host does for
   * an open window: the root gets the new record and nothing else happens; the
   * window is not opened afresh.
   */
  redrawWindow(initialProps: Record<string, unknown>): void {
    const shown = this.shownWindow;
    if (shown === undefined || shown.closed !== undefined) {
      return;
    }
    this.shownWindow = { ...shown, windowId: initialProps.windowId ?? shown.windowId, initialProps };
    this.record({ kind: 'window', action: 'redraw', module: shown.module, windowId: this.shownWindow.windowId, initialProps });
  }

  /** The host closes the window by itself. */
  closeWindowByHost(): void {
    const shown = this.shownWindow;
    if (shown !== undefined && shown.closed === undefined) {
      this.windowClosed(shown.windowId, { by: 'host', via: 'the host' });
      this.record({ kind: 'window', action: 'host close', module: shown.module, windowId: shown.windowId });
    }
  }

  /** Takes the window off the device once its closing has been seen. */
  dismissWindow(): void {
    this.shownWindow = undefined;
    this.changed();
  }

  get window(): HostWindow | undefined {
    return this.shownWindow;
  }

  /** The open window's root, as the platform's registry of root screens builds it. */
  windowElement(shown: HostWindow): ReactElement {
    // react-native-web's registry hands out the root element itself, wrapped in its app container.
    const registry = AppRegistry as unknown as WebAppRegistry;
    return registry.getApplication(shown.module, { initialProps: shown.initialProps }).element;
  }

  private windowClosed(windowId: unknown, closing: WindowClosing): void {
    const shown = this.shownWindow;
    if (shown === undefined || shown.closed !== undefined || !sameWindowId(shown.windowId, windowId)) {
      return;
    }
    this.shownWindow = { ...shown, closed: closing };
  }

  // ---- what the host does to the device ----

  /** Sends a device notification (the host's account and pass notices) to every listener. */
  notifyDevice(name: string, payload: unknown): void {
    this.record({ kind: 'notification', name, payload });
    DeviceEventEmitter.emit(name, payload);
  }

  /** Changes the screen size and tells the modules, as a rotation does. */
  setScreen(width: number, height: number): void {
    this.device.screen = { width, height };
    screenChanged();
    this.changed();
  }

  /** Presses the hardware back key. */
  pressBackKey(): BackPressOutcome {
    const consumed = this.pressBack();
    this.changed();
    return consumed ? 'consumed' : 'not consumed';
  }

  // ---- answers chosen in the playground ----

  /**
   * Makes `replies` the answer of the calls that `call` matches, replacing the
   * earlier choice for `callId`; no replies restores the host's default.
   */
  chooseAnswer(callId: string, call: ScriptedCall, replies: Reply[]): void {
    const choice = Symbol(callId);
    this.answerChoices.set(callId, choice);
    if (replies.length > 0) {
      const live = () => this.answerChoices.get(callId) === choice;
      if (call.kind === 'http') {
        this.scriptHttp(request => live() && call.matches(request), ...replies);
      } else {
        this.scriptNative(nativeCall => live() && call.matches(nativeCall), ...replies);
      }
    }
    this.changed();
  }
}

function sameWindowId(open: unknown, asked: unknown): boolean {
  return open === asked || (typeof open === 'object' && JSON.stringify(open) === JSON.stringify(asked));
}

/**
 * A dev host for this page: installs the host library and native modules,
 * records the screens that modules register, captures the console and runs
 * the common module. Only one per page, since modules load only once.
 */
export async function startWebHost(device: Partial<DeviceSettings>): Promise<WebHost> {
  const host = new WebHost(device);
  setActiveHost(host);
  Object.assign(NativeModules, host.nativeModules());
  // Library code that listens to the back key itself (the navigation container) gets the device's key.
  Object.assign(BackHandler, { addEventListener: host.backHandler.addEventListener, exitApp: host.backHandler.exitApp });
  const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
  AppRegistry.registerComponent = (appKey, provider, section) => {
    host.screenRegistered(appKey, provider() as ComponentType<Record<string, unknown>>);
    return registerComponent(appKey, provider, section);
  };
  host.captureConsole(console, true);
  await WEB_COMMON_MODULE();
  return host;
}
