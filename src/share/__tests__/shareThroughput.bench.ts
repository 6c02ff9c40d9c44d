/**
 * Throughput of the share listener through the dev host, against a bare
 * listener that answers at once on the same host seam. Run with `npm run bench`;
 * not part of `npm test`. Every request must be answered exactly once.
 */
import type * as Frame from '../../frame';
import type { DevHost } from '../../../devhost/DevHost';
import { shareHost } from './shareHost';

const REQUESTS = 10_000;
const WARM_UP = 500;

const clock = (globalThis as { performance?: { now(): number } }).performance;
const now = (): number => clock?.now() ?? Date.now();
// Taken before the dev host captures the console, so that the report reaches the terminal.
const print = console.log.bind(console);

const SHARE = { data: { params: { title: 'Dragon slain', shareChannel: 14, shareType: 0 } } };

async function allAnswered(host: DevHost, expected: number): Promise<void> {
  while (host.answersGiven().length < expected) {
    await host.settle(100);
  }
}

/** Emits `count` events at once, waits for every answer, and returns requests per second. */
async function run(host: DevHost, event: string, request: unknown, count: number, prefix: string): Promise<number> {
  const before = host.answersGiven().length;
  const start = now();
  for (let index = 0; index < count; index++) {
    host.emit(event, request, `${prefix}-${index}`);
  }
  await allAnswered(host, before + count);
  const seconds = (now() - start) / 1000;

  const counts = new Map<unknown, number>();
  for (const answer of host.answersGiven().slice(before)) {
    counts.set(answer.callbackId, (counts.get(answer.callbackId) ?? 0) + 1);
  }
  expect(counts.size).toBe(count);
  expect([...counts.values()].every(times => times === 1)).toBe(true);
  return count / seconds;
}

it(`handles ${REQUESTS} shares in flight, each answered once`, async () => {
  const { host } = shareHost('android');
  const frame = require('../../frame') as typeof Frame;
  frame.addHostListener('bareShare', (_request, callbackId) =>
    frame.callApiCallback('dynamic_tovra_share', callbackId, { code: '0' }, frame.RESULT_KIND_MESSAGE),
  );

  await run(host, 'share', SHARE, WARM_UP, 'warm-share');
  await run(host, 'bareShare', SHARE, WARM_UP, 'warm-bare');
  const share = await run(host, 'share', SHARE, REQUESTS, 'share');
  const bare = await run(host, 'bareShare', SHARE, REQUESTS, 'bare');

  print(
    [
      `share listener: ${Math.round(share)} requests/s (${REQUESTS} in flight)`,
      `bare listener:  ${Math.round(bare)} requests/s`,
      `ratio share/bare: ${(share / bare).toFixed(3)}`,
    ].join('\n'),
  );
  expect(host.logLines('error')).toEqual([]);
});
