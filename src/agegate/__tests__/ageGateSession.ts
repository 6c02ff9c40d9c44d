/**
 * Opens the age gate on the dev host at a chosen local time and drives it as
 * a player does: by role and label, wheels through their accessibility actions.
 */
import { createTestHost, type TestHost, type TestWindow } from '../../../devhost/jest/testHost';
import type { DeviceSettings } from '../../../devhost/DevHost';

export const WINDOW_ID = 'window-7';
export const LOGIN_ID = 'login-42';

export interface OpenOptions {
  /** Local time at which the module starts. */
  now: Date;
  props?: Record<string, unknown>;
  device?: Partial<DeviceSettings>;
}

export type Column = 'Year' | 'Month' | 'Day';

export class AgeGateSession {
  constructor(
    readonly testHost: TestHost,
    readonly window: TestWindow,
  ) {}

  get host() {
    return this.testHost.host;
  }

  /** The queries of this session's window, which need not be the one drawn last. */
  get screen() {
    return this.window;
  }

  button(name: string | RegExp) {
    return this.screen.getByRole('button', { name });
  }

  press(name: string | RegExp): void {
    this.window.press(this.button(name));
  }

  header(name: string | RegExp) {
    return this.screen.getByRole('header', { name });
  }

  /** The selector shows the hint or the saved value. */
  selector() {
    return this.button(/^(Please select|\d{4})/);
  }

  /** What the selector shows: the hint, or the saved value. */
  selectorText(): string {
    const texts = this.testHost.rntl.within(this.selector()).getAllByText(/./);
    return texts.map(text => String(text.props.children)).join('');
  }

  openPicker(): void {
    this.window.press(this.selector());
  }

  column(name: Column) {
    return this.screen.getByRole('adjustable', { name });
  }

  /** The label a column says for its value. */
  columnText(name: Column): string {
    return String(this.column(name).props['aria-valuetext']);
  }

  columnValue(name: Column): number {
    return Number(this.columnText(name));
  }

  step(name: Column, direction: 'increment' | 'decrement', times = 1): void {
    // One query serves every step: the column stays mounted and its props follow each change.
    const column = this.column(name);
    for (let i = 0; i < times; i++) {
      this.adjust(column, direction);
    }
  }

  /** Steps a wheel until it shows `value`. */
  setColumn(name: Column, value: number): void {
    const column = this.column(name);
    const shown = () => Number(column.props['aria-valuetext']);
    for (let guard = 0; shown() !== value; guard++) {
      if (guard > 200) {
        throw new Error(`${name} does not reach ${value}; it shows ${shown()}`);
      }
      this.adjust(column, shown() < value ? 'increment' : 'decrement');
    }
  }

  private adjust(column: ReturnType<AgeGateSession['column']>, direction: 'increment' | 'decrement') {
    this.testHost.rntl.fireEvent(column, 'accessibilityAction', { nativeEvent: { actionName: direction } });
  }

  /** Picks a date (month from 1) in the open picker, year first. */
  pick(year: number, month?: number, day?: number): void {
    this.setColumn('Year', year);
    if (month !== undefined) {
      this.setColumn('Month', month);
    }
    if (day !== undefined) {
      this.setColumn('Day', day);
    }
  }

  /** Opens the picker, picks and saves. */
  saveBirth(year: number, month?: number, day?: number): void {
    this.openPicker();
    this.pick(year, month, day);
    this.press('Save');
  }

  /** Lets the host's answers and their continuations run. */
  async settle(): Promise<void> {
    await this.testHost.rntl.act(() => this.host.settle());
  }

  /** What left the module for the host, in order, tracking included. */
  trail(): string[] {
    return this.host.entriesOf('native').map(entry => {
      if (entry.operation === 'trackEvent') {
        return `track ${String(entry.args[0])} ${JSON.stringify(entry.args[1])}`;
      }
      if (entry.operation === 'closeRNWindow') {
        return `close ${String(entry.args[0])}`;
      }
      return `${entry.module}.${entry.operation} ${String(entry.args[0])} ${JSON.stringify(entry.args[1])}`;
    });
  }

  /** The trail without tracking. */
  hostCalls(): string[] {
    return this.trail().filter(line => !line.startsWith('track '));
  }
}

/** Starts the module at `now` (local time, fake clock) and opens its window. */
export function openAgeGate({ now, props = {}, device = {} }: OpenOptions): AgeGateSession {
  jest.useFakeTimers();
  const testHost = createTestHost(device);
  // The testing library switches the fake clock off and on while it loads, which resets its time.
  jest.setSystemTime(now);
  testHost.load('dynamic_tovra_compliance');
  const window = testHost.openWindow('dynamic_tovra_compliance', {
    windowId: WINDOW_ID,
    login_id: LOGIN_ID,
    ageGateRNWindowType: 1,
    ageGateAge: 18,
    ageGateHasRetryChance: false,
    ...props,
  });
  return new AgeGateSession(testHost, window);
}

/** Local date and time; month from 1. */
export function at(year: number, month: number, day: number, hour = 10, minute = 30, second = 20): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

export const REPORT_PASSED = 'DODCommonBridgeModule.call ageGateHandleResult {"code":0,"result":true}';
export const REPORT_REFUSED = 'DODCommonBridgeModule.call ageGateHandleResult {"code":0,"result":false}';
export const REPORT_NETWORK_ERROR =
  'DODCommonBridgeModule.call ageGateHandleResult {"code":-473001,"result":false}';
export const CLOSE = `close ${WINDOW_ID}`;
