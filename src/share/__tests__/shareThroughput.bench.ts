/**
 * Throughput of the share listener through the dev host, against two
 * listeners on the same host seam: a bare echo that answers at once, and one
 * that makes one native call and then answers (the least a share must do).
 * The three run interleaved, each round on fresh hosts, so that a slow
 * stretch of the machine hits all of them alike. Run with `npm run bench`;
 * not part of `npm test`. Speed figures are printed beside their targets and
 * never fail the bench; a request answered never or twice does.
 */
import type * as Frame from '../../frame';
import type { DevHost } from '../../../devhost/DevHost';
import { shareHost } from './shareHost';
import { benchTargets } from '../../../devhost/bench/benchTargets';

const { namedTarget, targetSummary } = benchTargets;

const REQUESTS = 10_000;
const ROUNDS = 7;
const WARM_UP = 1_000;
/** Share throughput as a share of the one-call listener's, at the median of the rounds. */
const TARGET_RATIO = 0.4;
const STRETCH_RATIO = 0.5;
/** A request still unanswered this long after the last emit counts as lost. */
const ANSWER_WAIT_MS = 60_000;

const SHARE = {
  data: { params: { title: 'Dragon slain', shareChannel: 14, shareType: 0 } },
};

type Listener = 'share' | 'echo' | 'oneCall';
const EVENTS: Record<Listener, string> = {
  share: 'share',
  echo: 'echoShare',
  oneCall: 'oneCallShare',
};
const LABELS: Record<Listener, string> = {
  share: 'share listener',
  echo: 'bare echo',
  oneCall: 'one native call',
};

// High-resolution time; the module code under test sees no Node globals.
const clock = (globalThis as unknown as { performance: { now(): number } })
  .performance;

// The dev host takes the console over; the report goes straight to the terminal.
const print = (line: string) => process.stdout.write(`${line}\n`);

/** A host with the share module and both baseline listeners. */
function benchHost(): DevHost {
  const { host } = shareHost('android');
  const frame = require('../../frame') as typeof Frame;
  const moduleName = frame.SHARE_DESCRIPTOR.name;
  frame.addHostListener(EVENTS.echo, (_request, callbackId) =>
    frame.callApiCallback(
      moduleName,
      callbackId,
      { code: '0' },
      frame.RESULT_KIND_MESSAGE,
    ),
  );
  frame.addHostListener(EVENTS.oneCall, async (_request, callbackId) => {
    const answer = await frame.callNative('TwitterShareModule', 'shareText', {
      title: 'Dragon slain',
      shareChannel: 14,
    });
    frame.callApiCallback(
      moduleName,
      callbackId,
      { code: String(answer.code) },
      frame.RESULT_KIND_MESSAGE,
    );
  });
  return host;
}

/** Whether every answer came before the wait ran out; the waits are set up before the clock starts. */
function allAnswered(answers: readonly Promise<unknown>[]): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lost = new Promise<boolean>(resolve => {
    timer = setTimeout(() => resolve(false), ANSWER_WAIT_MS);
  });
  return Promise.race([Promise.all(answers).then(() => true), lost]).finally(
    () => clearTimeout(timer),
  );
}

/** Emits `count` requests at once and waits for every answer; microseconds per request. */
async function run(
  host: DevHost,
  listener: Listener,
  count: number,
  prefix: string,
): Promise<number> {
  const ids = Array.from({ length: count }, (_, index) => `${prefix}-${index}`);
  const answers = ids.map(id => host.answerFor(id));
  const start = clock.now();
  for (const id of ids) {
    host.emit(EVENTS[listener], SHARE, id);
  }
  const complete = await allAnswered(answers);
  const micros = ((clock.now() - start) * 1000) / count;

  const counts = new Map<unknown, number>();
  for (const answer of host.answersGiven()) {
    if (
      typeof answer.callbackId === 'string' &&
      answer.callbackId.startsWith(`${prefix}-`)
    ) {
      counts.set(answer.callbackId, (counts.get(answer.callbackId) ?? 0) + 1);
    }
  }
  expect(complete).toBe(true);
  expect(counts.size).toBe(count);
  expect([...counts.values()].filter(times => times !== 1)).toEqual([]);
  expect(host.logLines('error')).toEqual([]);
  return micros;
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) =>
  sorted(values)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: readonly number[]) => {
  const ordered = sorted(values);
  return `min ${ordered[0]?.toFixed(2)}, median ${median(values).toFixed(2)}, max ${ordered[ordered.length - 1]?.toFixed(2)}`;
};

it(`answers ${REQUESTS} shares in flight exactly once each, against two baselines`, async () => {
  const order: Listener[] = ['share', 'echo', 'oneCall'];
  const times: Record<Listener, number[]> = {
    share: [],
    echo: [],
    oneCall: [],
  };
  const ratios: number[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved: each round starts with another listener.
    const rotated = [...order.slice(round % 3), ...order.slice(0, round % 3)];
    const roundTimes: Partial<Record<Listener, number>> = {};
    for (const listener of rotated) {
      const host = benchHost();
      await run(host, listener, WARM_UP, `warm-${round}-${listener}`);
      roundTimes[listener] = await run(
        host,
        listener,
        REQUESTS,
        `${listener}-${round}`,
      );
      times[listener].push(roundTimes[listener] as number);
    }
    // Throughput ratio: the one-call listener's time per request over the share's.
    ratios.push((roundTimes.oneCall as number) / (roundTimes.share as number));
  }

  const ratio = namedTarget(
    'share throughput ÷ one native call',
    median(ratios),
    TARGET_RATIO,
    'least',
  );
  const shareRatio = sorted(ratios);
  print(
    [
      `share throughput, ${REQUESTS} requests in flight, ${ROUNDS} rounds, fresh hosts (µs per request):`,
      ...order.map(
        listener =>
          `  ${LABELS[listener].padEnd(16)} ${spread(times[listener])}`,
      ),
      `  share ÷ one native call (throughput), median of rounds: ${ratio.text}`,
      `    min ${shareRatio[0]?.toFixed(2)}, max ${shareRatio[shareRatio.length - 1]?.toFixed(2)}; ` +
        `stretch ${STRETCH_RATIO}: ${median(ratios) >= STRETCH_RATIO ? 'reached' : 'not reached'}`,
      `  every request answered exactly once`,
      targetSummary([ratio]),
    ].join('\n'),
  );
});
