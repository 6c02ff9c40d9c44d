/**
 * One run of the kit: every host call of the contract that this platform's
 * host offers is looked for, called as a module would call it, and its
 * answers watched for twice the time allowed; then the host is handed the
 * hostile values, and each call that passed is made once more to see that
 * the host still answers. The platform's modules are looked for last. The
 * run ends by itself, in about four times the time allowed.
 */
import { Platform } from 'react-native';
import { PLATFORM_MODULES } from '../hostcontract/platformModules.js';
import { HOSTILE_BUILDERS } from './hostileValues';
import { observe, type Observation } from './observe';
import { probes, type Probe, type ProbeCall } from './probes';
import { countsOf, type Report, type ReportEntry, type Result } from './report';
import type { ConformanceSettings } from './settings';
import { findOperation, hasPlatformModule, type Found } from './surfaces';
import { verdictOf, type CallVerdict } from './verdict';

const delay = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * A probe under way. An observation keeps collecting answers after the call has returned, so it is
 * complete only once the wait is over; a call without one was not made, because the operation is
 * missing or the call has effects nobody asked for.
 */
interface Pending {
  probe: Probe;
  found: Found;
  calls: { call: ProbeCall; observation?: Observation }[];
}

/**
 * Decided for each call and not for the whole probe, so a bridge can have some names called and
 * others only looked for.
 */
function wanted(call: ProbeCall, settings: ConformanceSettings): boolean {
  return call.effect === undefined || settings.effects;
}

/**
 * Makes the calls without waiting for answers; the caller must let the time allowed pass before it
 * judges the result.
 */
function start(probe: Probe, settings: ConformanceSettings): Pending {
  const found = findOperation(probe);
  return {
    probe,
    found,
    calls: probe.calls.map(call => ({
      call,
      observation: found.found && wanted(call, settings) ? observe(found.call, call.args, probe.answer) : undefined,
    })),
  };
}

/**
 * Judges what has been heard up to this moment, so calling it before the wait is over would turn
 * slow answers into missing ones.
 */
function verdictsOf(pending: Pending, settings: ConformanceSettings): { call: ProbeCall; verdict?: CallVerdict }[] {
  return pending.calls.map(({ call, observation }) => ({
    call,
    verdict:
      observation === undefined ? undefined : verdictOf(observation, pending.probe.answer, call.answerShape, settings.answerWithinMs),
  }));
}

function entryOf(pending: Pending, settings: ConformanceSettings): ReportEntry {
  const { probe, found } = pending;
  const onThisPlatform = probe.platforms.includes(Platform.OS);
  // A missing operation fails only on a platform that should have it; one that is found is judged
  // whatever platforms the probe lists.
  if (!found.found) {
    return onThisPlatform
      ? { call: probe.id, kind: probe.surface, result: 'fail', seen: found.missing, checked: 'none' }
      : { call: probe.id, kind: probe.surface, result: 'not applicable', seen: `only on ${probe.platforms.join(', ')}`, checked: 'none' };
  }
  const verdicts = verdictsOf(pending, settings);
  const made = verdicts.filter(entry => entry.verdict !== undefined);
  // One call left out is enough to lower this: with three names of which one has effects, two are
  // made and the entry says presence only.
  const checked = made.length === verdicts.length ? 'whole' : 'presence only';
  // Only the first failure goes into the entry's own text; for a bridge, the others are found
  // under names.
  const failed = made.find(entry => entry.verdict?.result === 'fail');
  const entry: ReportEntry = {
    call: probe.id,
    kind: probe.surface,
    result: failed === undefined ? 'pass' : 'fail',
    seen:
      failed?.verdict !== undefined
        ? `${failed.call.name === undefined ? '' : `${failed.call.name}: `}${failed.verdict.seen}`
        : made.length === 0
          ? 'present; not called, since its calls have effects on the player or the host'
          : (made[0]?.verdict?.seen ?? ''),
    checked,
  };
  // The slowest answer stands for the entry: names answering after 5 and 30 ms give 30.
  const ms = made.map(candidate => candidate.verdict?.ms).filter((value): value is number => value !== undefined);
  if (ms.length > 0) {
    entry.ms = Math.max(...ms);
  }
  if (verdicts.some(candidate => candidate.call.name !== undefined)) {
    entry.names = Object.fromEntries(
      verdicts.map(({ call, verdict }) => [
        call.name ?? '',
        verdict === undefined
          ? { result: 'pass' as Result, seen: 'not called: it has effects' }
          : { result: verdict.result, seen: verdict.seen, ...(verdict.ms === undefined ? {} : { ms: verdict.ms }) },
      ]),
    );
  }
  return entry;
}

/** Hands every hostile value, in every argument's place, to each call made whole that passed. */
function handHostileValues(pending: readonly Pending[], settings: ConformanceSettings): void {
  for (const { probe, found, calls } of pending) {
    if (!found.found) {
      continue;
    }
    // Hostile values follow the same rule as normal calls, so a call with effects is not made with
    // them either unless the settings ask for effects.
    for (const { call } of calls.filter(entry => wanted(entry.call, settings))) {
      for (let position = 0; position < call.args.length; position += 1) {
        for (const build of HOSTILE_BUILDERS) {
          // Replaces one argument at a time and keeps the rest normal, so the host meets each
          // hostile value in each place. With 18 builders, a call with two arguments is made 36
          // times.
          const args = call.args.map((arg, index) => (index === position ? build() : arg));
          // A hostile call may throw or fail; what counts is the next normal call.
          observe(found.call, args, probe.answer);
        }
      }
    }
  }
}

function platformEntries(): ReportEntry[] {
  return Object.entries(PLATFORM_MODULES).flatMap(([name, entry]): ReportEntry[] => {
    // A module with nothing recorded for this platform's absence gets no entry at all, even if the
    // host has it.
    const absence = (entry.absent as Record<string, (typeof entry.absent)[keyof typeof entry.absent] | undefined>)[Platform.OS];
    if (absence === undefined) {
      return [];
    }
    if (hasPlatformModule(name)) {
      return [{ call: name, kind: 'platform', result: 'pass', seen: 'present', checked: 'whole' }];
    }
    // Absence fails the run only where it breaks a bundle; otherwise the entry passes and tells
    // the consequence.
    if ('breaks' in absence) {
      const broken = Object.entries(absence.breaks)
        .map(([module, moment]) => `${module} ${moment === 'load' ? 'does not start' : 'fails to draw'}`)
        .join('; ');
      return [{ call: name, kind: 'platform', result: 'fail', seen: `absent: ${broken}`, checked: 'whole' }];
    }
    const consequence = 'reported' in absence ? absence.reported : absence.unnoticed;
    return [{ call: name, kind: 'platform', result: 'pass', seen: `absent, which the bundles do without: ${consequence}`, checked: 'whole' }];
  });
}

export async function runConformance(settings: ConformanceSettings): Promise<Report> {
  const started = Date.now();
  const list = probes();
  // All the calls start in one pass and share a single wait, so the length of the run does not
  // grow with the number of probes.
  const first = list.map(probe => start(probe, settings));
  // Answers may come until twice the time allowed; later ones count as none.
  await delay(settings.answerWithinMs * 2);
  const entries = first.map(pending => entryOf(pending, settings));

  // Entries are in the order of first, so the index pairs each probe with its result. Calls that
  // already failed are left out, which keeps their first reason in the report.
  const survivors = first.filter((_, index) => entries[index]?.result === 'pass' && entries[index]?.checked !== 'none');
  handHostileValues(survivors, settings);
  // Gives the host time to work through the hostile calls before the normal ones are timed again.
  await delay(settings.answerWithinMs);
  const again = survivors.map(pending => start(pending.probe, settings));
  await delay(settings.answerWithinMs * 2);
  again.forEach(pending => {
    const entry = entries.find(candidate => candidate.call === pending.probe.id);
    // With no call made again there is nothing to compare, so the entry keeps its result and gets
    // no hostile text.
    if (entry === undefined || pending.calls.every(call => call.observation === undefined)) {
      return;
    }
    const after = entryOf(pending, settings);
    entry.hostile = after.result === 'pass' ? 'survived them: answers as before' : `after them: ${after.seen}`;
    if (after.result !== 'pass') {
      // Changes the entry in place, so this has to happen before the counts are taken below; a
      // pass that turns into a failure here is then counted as a failure.
      entry.result = 'fail';
      entry.seen = `after hostile values: ${after.seen}`;
    }
  });

  const all = [...entries, ...platformEntries()];
  return {
    platform: Platform.OS,
    settings,
    entries: all,
    counts: countsOf(all),
    ms: Date.now() - started,
  };
}
