/**
 * How long a toast takes to come up for a message of 10 characters, 100 KB,
 * 1 MB and 10 MB: from `ToastModal.show` to the drawn overlay, its two lines
 * laid out and its screen reader label set. The sizes run interleaved, each
 * round in another order, so a slow stretch of the machine hits them alike.
 * Beside it, without a target, the whole refusal path of a sign-out from the
 * player's Confirm to the toast, which also logs and tracks the whole answer
 * and so grows with it. Run with `npm run bench`; not part of `npm test`.
 * A toast that shows the wrong lines or label fails the bench; a time over
 * its target is only marked.
 */
import type * as ToastModule from '../components/ToastModal';
import { reply } from '../../../../devhost/replies';
import { benchTargets } from '../../../../devhost/bench/benchTargets';
import {
  LOGOUT_URL,
  openUserCenter,
  overlayHost,
  settle,
} from './userCenterHarness';

const { namedTarget, targetSummary } = benchTargets;

const SIZES = [
  { label: '10 characters', length: 10 },
  { label: '100 KB', length: 100_000 },
  { label: '1 MB', length: 1_000_000 },
  { label: '10 MB', length: 10_000_000 },
] as const;
const ROUNDS = 21;
const REFUSAL_ROUNDS = 5;
/** The 10 MB toast's median ÷ the 10-character one's, at most. */
const LONGEST_TARGET = 2;

// Node's own clock: the test environment's `performance` counts whole milliseconds.
const clock = (require('node:perf_hooks') as { performance: { now(): number } })
  .performance;
const print = (line: string) => process.stdout.write(`${line}\n`);

/** A message of this many UTF-16 units: words and spaces, so the layout breaks between words. */
function messageOf(length: number): string {
  const words = 'Session expired, please sign in again. ';
  return words.repeat(Math.ceil(length / words.length)).slice(0, length);
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) =>
  sorted(values)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: readonly number[]) => {
  const ordered = sorted(values);
  return `min ${ordered[0]?.toFixed(3)}, median ${median(values).toFixed(3)}, max ${ordered[ordered.length - 1]?.toFixed(3)}`;
};

jest.setTimeout(600_000);

it('shows a toast of any length as fast as a short one', async () => {
  const { testHost, ToastModal, React, draw } = overlayHost();
  const { holder, view } = draw<ToastModule.ToastModalHandle>(ref =>
    React.createElement(ToastModal, { ref }),
  );
  const messages = SIZES.map(size => messageOf(size.length));
  const times: number[][] = SIZES.map(() => []);
  const shown = (index: number) => {
    const start = clock.now();
    testHost.rntl.act(() => ToastModal.show(holder, messages[index]));
    const elapsed = clock.now() - start;
    testHost.rntl.act(() => holder.current?.dismiss());
    return elapsed;
  };
  // Warm up every size once, then check what each draws.
  SIZES.forEach((_, index) => {
    testHost.rntl.act(() => ToastModal.show(holder, messages[index]));
    const status = view.getByRole('status');
    expect(status).toHaveAccessibleName(
      index === 0 ? messages[0] : /^Session expired.{900,}…$/s,
    );
    expect(
      view.getByText(
        index === 0 ? messages[0]! : 'Session expired,\nplease sign in…',
      ),
    ).toBeOnTheScreen();
    testHost.rntl.act(() => holder.current?.dismiss());
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (let step = 0; step < SIZES.length; step++) {
      const index = (round + step) % SIZES.length;
      times[index]!.push(shown(index));
    }
  }
  const ratio = namedTarget(
    'toast 10 MB ÷ 10 characters',
    median(times[3]!) / median(times[0]!),
    LONGEST_TARGET,
    'most',
  );

  const refusal: number[][] = SIZES.map(() => []);
  for (let round = 0; round < REFUSAL_ROUNDS; round++) {
    for (let step = 0; step < SIZES.length; step++) {
      const index = (round + step) % SIZES.length;
      refusal[index]!.push(await refusalTime(messages[index]!));
    }
  }

  print(
    [
      `toast, from ToastModal.show to the drawn overlay, ${ROUNDS} rounds interleaved (ms):`,
      ...SIZES.map(
        (size, index) => `  ${size.label.padEnd(14)} ${spread(times[index]!)}`,
      ),
      `  10 MB ÷ 10 characters, medians: ${ratio.text}`,
      `sign-out refusal, from Confirm to the toast, ${REFUSAL_ROUNDS} rounds, no target: it also logs and tracks the answer (ms):`,
      ...SIZES.map(
        (size, index) =>
          `  ${size.label.padEnd(14)} ${spread(refusal[index]!)}`,
      ),
      '  every toast showed its two lines and its label',
      targetSummary([ratio]),
    ].join('\n'),
  );
});

/** Signs out on a fresh window whose service refuses with `message`; ms from Confirm to the toast. */
async function refusalTime(message: string): Promise<number> {
  const uc = openUserCenter();
  uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: -1005, message }));
  uc.window.press(uc.window.getByRole('button', { name: 'Sign Out' }));
  const confirm = uc.window.getByRole('button', { name: 'Confirm' });
  const start = clock.now();
  uc.window.press(confirm);
  await settle(uc);
  const elapsed = clock.now() - start;
  expect(uc.window.getByRole('status')).toBeOnTheScreen();
  return elapsed;
}
