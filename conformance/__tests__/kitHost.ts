/** Runs the conformance kit in the dev host, as a host loads it after common, and reads its report from the log. */
import { PLATFORM_MODULES } from '../../hostcontract/index.js';
import { createTestHost, type TestHost } from '../../devhost/jest/testHost';
import type { DeviceSettings } from '../../devhost/DevHost';
import { LINE_PREFIX, type ReportEntry } from '../report';

export interface KitRun {
  testHost: TestHost;
  entries: ReportEntry[];
  summary: string[];
  end: { platform: string; counts: Record<string, number>; ms: number };
}

const SETTINGS_GLOBAL = '__tovraConformanceSettings';

/** The kit's report lines of one kind, their text after the kind. */
function linesOf(testHost: TestHost, kind: string): string[] {
  const prefix = `${LINE_PREFIX} ${kind} `;
  return testHost.host.logLines().filter(line => line.startsWith(prefix)).map(line => line.slice(prefix.length));
}

/**
 * Jest's React Native is the preset's mocks, whose native modules lack some
 * that the real runtime has and that no test reaches; the dev host stands in
 * for those the bundles cannot do without, as an inert module each.
 */
function standInForPlatformModules(testHost: TestHost, platform: string): void {
  const { NativeModules, TurboModuleRegistry } = testHost.reactNative;
  for (const [name, entry] of Object.entries(PLATFORM_MODULES)) {
    const absence = (entry.absent as Record<string, object | undefined>)[platform];
    if (absence !== undefined && 'breaks' in absence && TurboModuleRegistry.get(name) == null) {
      (NativeModules as Record<string, unknown>)[name] = {};
    }
  }
}

/**
 * Loads the kit on a fresh dev host, lets `prepare` plant what it will,
 * and runs the clock on (a fake one: the host's delays and the kit's
 * deadlines meet exactly as written) until the run ends.
 */
export async function runKit(
  device: Partial<DeviceSettings> = {},
  prepare: (testHost: TestHost) => void = () => undefined,
  settings: { answerWithinMs?: number; effects?: boolean } = {},
): Promise<KitRun> {
  jest.useFakeTimers();
  // The kit hands the host hostile values on purpose: no contract check of the calls.
  const testHost = createTestHost(device, { checkContract: false });
  standInForPlatformModules(testHost, testHost.host.device.platform);
  prepare(testHost);
  (globalThis as Record<string, unknown>)[SETTINGS_GLOBAL] = { answerWithinMs: 40, ...settings };
  try {
    testHost.rntl.act(() => {
      require('../index');
    });
    for (let step = 0; linesOf(testHost, 'end').length === 0 && step < 1000; step++) {
      await testHost.rntl.act(async () => {
        jest.advanceTimersByTime(5);
        await testHost.host.settle();
      });
    }
  } finally {
    delete (globalThis as Record<string, unknown>)[SETTINGS_GLOBAL];
    jest.useRealTimers();
  }
  const [end] = linesOf(testHost, 'end');
  if (end === undefined) {
    throw new Error(`the kit did not end:\n${testHost.host.logLines().join('\n')}`);
  }
  return {
    testHost,
    entries: linesOf(testHost, 'entry').map(line => JSON.parse(line) as ReportEntry),
    summary: linesOf(testHost, 'summary'),
    end: JSON.parse(end),
  };
}
