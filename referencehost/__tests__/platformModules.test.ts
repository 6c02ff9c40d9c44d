/**
 * What the host contract says of the platform's modules holds for the
 * release: every native module the bundles look up, loading and drawing
 * every window, is one the contract names, and a host without each module
 * meets exactly what the contract says it meets. Run in the Node stand-in
 * host, which a module can be taken out of.
 */
import { DYNAMIC_MODULES, NATIVE_MODULES, PLATFORM_MODULES } from '../../hostcontract/index.js';
import type { TranscriptEntry } from '../../hostcontract/transcriptEntry';
import { releaseFolder } from './referenceHost';
import { CLOCK_START, LOAD_STEPS, releaseSession, type Platform, type Session } from './scenario';

const { runSessionInNode } = require('../node/runSession');
const { standInModules } = require('../node/standIns');

const WINDOWS: Record<string, Record<string, unknown>> = {
  dynamic_tovra_gameinfo: { windowId: 'window-gameinfo' },
  dynamic_tovra_share: { windowId: 'window-share' },
  dynamic_tovra_pay: { windowId: 'window-pay' },
  dynamic_tovra_account_usercenter: releaseSession('android').steps.find(step => step.open === 'dynamic_tovra_account_usercenter')!
    .initialProps!,
  dynamic_tovra_compliance: releaseSession('android').steps.find(step => step.open === 'dynamic_tovra_compliance')!.initialProps!,
};

/** Loads every bundle, then opens every module's window. */
function everyWindow(platform: Platform): Session {
  return {
    ...releaseSession(platform),
    clockStart: CLOCK_START,
    steps: [...LOAD_STEPS, ...DYNAMIC_MODULES.map(module => ({ open: module.name, initialProps: WINDOWS[module.name] }))],
  };
}

type Failures = Record<string, 'load' | 'draw'>;

/** Where each bundle first failed: its load reported an error or registered no screen, or its window drew with an error or nothing. */
function failuresOf(transcript: TranscriptEntry[]): { failures: Failures; reported: boolean } {
  const failures: Failures = {};
  let current: { bundle: string; moment: 'load' | 'draw' } | undefined;
  let reported = false;
  const registered = new Set<string>();
  for (const entry of transcript) {
    if (entry.kind === 'load') {
      current = { bundle: entry.bundle, moment: 'load' };
    } else if (entry.kind === 'screenRegistered') {
      registered.add(entry.name);
    } else if (entry.kind === 'window') {
      if ((entry.texts ?? []).length === 0 && failures[entry.module] === undefined) {
        failures[entry.module] = 'draw';
      }
      current = undefined;
    } else if (entry.kind === 'thrown') {
      reported = true;
      const failing = current;
      // An error while a window opens belongs to the window opened next.
      const bundle = failing?.bundle ?? nextWindow(transcript, entry);
      if (bundle !== undefined && failures[bundle] === undefined && !/^console\.error: /.test(entry.message)) {
        failures[bundle] = failing?.moment ?? 'draw';
      }
    }
  }
  for (const module of DYNAMIC_MODULES) {
    if (!registered.has(module.name) && failures[module.name] === undefined) {
      failures[module.name] = 'load';
    }
  }
  return { failures, reported };
}

function nextWindow(transcript: TranscriptEntry[], after: TranscriptEntry): string | undefined {
  const following = transcript.slice(transcript.indexOf(after)).find(entry => entry.kind === 'window');
  return following?.kind === 'window' ? following.module : undefined;
}

/** What the contract says a host without the module meets, as failures; common breaking breaks every module's load. */
function claimed(absence: (typeof PLATFORM_MODULES)[keyof typeof PLATFORM_MODULES]['absent'][Platform]): { failures: Failures; reported: boolean } {
  if (absence === undefined || !('breaks' in absence)) {
    return { failures: {}, reported: absence !== undefined && 'reported' in absence };
  }
  const breaks = absence.breaks as Failures;
  if (breaks.common === 'load') {
    return { failures: Object.fromEntries(DYNAMIC_MODULES.map(module => [module.name, 'load'])), reported: true };
  }
  return { failures: breaks, reported: true };
}

describe.each<Platform>(['android', 'ios'])('the platform modules on %s', platform => {
  const folder = () => releaseFolder();

  it('every native module the bundles look up while loading and drawing is in the contract, and all of them draw', async () => {
    const asked = new Set<string>();
    const transcript: TranscriptEntry[] = await runSessionInNode(everyWindow(platform), folder(), {
      lookedUp: (name: string) => asked.add(name),
    });
    const known = new Set([...Object.keys(NATIVE_MODULES), ...Object.keys(PLATFORM_MODULES)]);
    expect([...asked].filter(name => !known.has(name))).toEqual([]);
    expect(Object.keys(standInModules(platform)).filter(name => !known.has(name))).toEqual([]);
    expect(failuresOf(transcript)).toEqual({ failures: {}, reported: false });
  });

  it.each(Object.keys(PLATFORM_MODULES))('a host without %s meets what the contract says', async name => {
    const absence = PLATFORM_MODULES[name as keyof typeof PLATFORM_MODULES].absent[platform];
    const transcript: TranscriptEntry[] = await runSessionInNode(everyWindow(platform), folder(), { without: [name] });
    expect(failuresOf(transcript)).toEqual(claimed(absence));
  });
});
