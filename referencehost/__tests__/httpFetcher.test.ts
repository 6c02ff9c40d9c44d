/**
 * tovra-verify over HTTP (`--repository-url`): the release vectors served by
 * a local server, and what only a network has: cut downloads resumed with
 * Range and If-Range, the idle check as a conditional request, retries, and
 * a module's verified versions kept on disk.
 */
import { execFile } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

const { ensureVerifier } = require('../build');
const { caseNames, matches, runCase } = require('../../releasevectors/runVectors');
const { CASES_FOLDER } = require('../../releasevectors/generate');
const { FIRST_ROLES, HOUR, MADE, metadataText, release, rootDocument, targetFile } = require('../../releasevectors/vectorRelease');

/**
 * The last line a run prints, parsed. `runVerifier` adds one outcome of its own, `no answer`, for
 * a run whose last line is not JSON.
 */
type Outcome = { outcome: string; role?: string; file?: string; reason?: string; versions?: Record<string, number> };
/**
 * One request as the server saw it. `status` and `sent` start at 0 and are filled in when the
 * answer goes out, so a request left without an answer keeps status 0.
 */
type Logged = { name: string; headers: http.IncomingHttpHeaders; status: number; sent: number };

/**
 * A repository server as a static file server or a cache would be: ETag,
 * Last-Modified, If-None-Match, Range and If-Range. What is not a regular
 * file it answers as an attacker's server would: a link gets endless bytes,
 * a named pipe no answer at all, a folder a 404. `cut` and `answer` let a
 * test cut a response short or answer in its place.
 */
class RepositoryServer {
  /**
   * In order of arrival. `handle` counts the earlier entries for a name to get `nth`, so emptying
   * the log also restarts that count for `cut` and `answer`.
   */
  readonly log: Logged[] = [];
  /** Body bytes to send of the `nth` (from 0) response for `name` before the connection is cut; undefined sends all. */
  cut: (name: string, nth: number) => number | undefined = () => undefined;
  /** A status to answer the `nth` request for `name` with instead of the file. */
  answer: (name: string, nth: number) => number | undefined = () => undefined;
  /**
   * When set, a Range header gets a 200 with the whole file, even if its If-Range matches.
   */
  ignoreRanges = false;
  /** Changes every ETag, as a file replaced on the server would. */
  etagSalt = '';
  /**
   * URL token to served folder. Entries stay for the life of the server, so an older URL goes on
   * working after its folder is served again under a new token.
   */
  private readonly folders = new Map<string, string>();
  private readonly server = http.createServer((request, response) => this.handle(request, response));
  private port = 0;

  /**
   * Listening on port 0 lets the system pick a free port, which is known only once the server
   * listens. `serve` builds its URLs from it, so it has to be called after this.
   */
  async start(): Promise<void> {
    await new Promise<void>(resolve => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections, and a request for a named pipe is never answered, so
    // connections are ended first; otherwise stopping could hang.
    this.server.closeAllConnections();
    await new Promise(resolve => this.server.close(resolve));
  }

  /** The base URL the repository in `folder` is served at. */
  serve(folder: string): string {
    const token = crypto.randomBytes(6).toString('hex');
    this.folders.set(token, folder);
    return `http://127.0.0.1:${this.port}/${token}`;
  }

  /**
   * Names do not include the token, so requests for the same name in different served folders are
   * counted together.
   */
  requestsFor(name: string): Logged[] {
    return this.log.filter(entry => entry.name === name);
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    // `/ab12/metadata/timestamp.json` splits into an empty string, the token `ab12` and the rest,
    // which is joined again to the name `metadata/timestamp.json`.
    const [, token = '', ...rest] = (request.url ?? '').split('/');
    const folder = this.folders.get(token);
    const name = decodeURIComponent(rest.join('/'));
    // Counted before this request is logged, so the first one for a name is number 0.
    const nth = this.requestsFor(name).length;
    const entry: Logged = { name, headers: request.headers, status: 0, sent: 0 };
    this.log.push(entry);
    const send = (status: number, headers: http.OutgoingHttpHeaders = {}, body: Buffer = Buffer.alloc(0)) => {
      entry.status = status;
      response.writeHead(status, headers);
      const cutAt = this.cut(name, nth);
      // A cut at or past the end of the body is no cut: the response then ends normally. An empty
      // body, as of a 304 or a 503, can therefore not be cut.
      if (cutAt !== undefined && cutAt < body.length) {
        entry.sent = cutAt;
        // The connection is destroyed only in the write's callback. Destroying it at once could
        // drop bytes still waiting to go out, and the client would then resume from an earlier
        // offset than the test expects.
        response.write(body.subarray(0, cutAt), () => response.destroy());
        return;
      }
      entry.sent = body.length;
      response.end(body);
    };
    // Called for each request before the file is looked at, so a test can also use this hook to
    // change the server's behaviour just in time for the same response.
    const answered = this.answer(name, nth);
    if (answered !== undefined) {
      send(answered);
      return;
    }
    const file = folder === undefined ? undefined : path.join(folder, name);
    // `lstat` reports a link as a link instead of following it, which the endless answer below
    // depends on. A missing file gives undefined rather than an exception.
    const status = file === undefined ? undefined : fs.lstatSync(file, { throwIfNoEntry: false });
    if (file === undefined || status === undefined || status.isDirectory()) {
      send(404);
      return;
    }
    if (status.isSymbolicLink()) {
      entry.status = 200;
      response.writeHead(200);
      const zeros = Buffer.alloc(64 * 1024);
      // Writes until the response's buffer is full and goes on at each `drain`, so memory use
      // stays bounded. It stops only when the client, or `stop`, closes the connection.
      const more = () => {
        while (!response.destroyed && response.write(zeros)) {
          entry.sent += zeros.length;
        }
      };
      response.on('drain', more);
      more();
      return;
    }
    // Returns before the read below, which would block this whole process on a pipe nobody writes
    // to. The client is left waiting until its own timeout.
    if (status.isFIFO()) {
      return;
    }
    const bytes = fs.readFileSync(file);
    // The tag depends on the content and the salt alone: a file rewritten with the same bytes
    // keeps its tag, and a new salt changes it without touching the file.
    const etag = `"${crypto.createHash('sha256').update(bytes).update(this.etagSalt).digest('hex').slice(0, 16)}"`;
    const lastModified = status.mtime.toUTCString();
    const validators = { ETag: etag, 'Last-Modified': lastModified, 'Accept-Ranges': 'bytes' };
    // Only an exact match with a single tag gives a 304. If-Modified-Since is not looked at, so
    // the tag alone decides.
    if (request.headers['if-none-match'] === etag) {
      send(304, validators);
      return;
    }
    // Takes a single range with a start, such as `bytes=400-` or `bytes=400-999`. Other forms do
    // not match and get the whole file with a 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const ifRange = request.headers['if-range'];
    // If-Range makes the range conditional: if it names neither the current tag nor the current
    // date, the file has changed since the client got its first part, and the whole file is sent
    // instead of a piece that would not fit.
    if (range && !this.ignoreRanges && (ifRange === undefined || ifRange === etag || ifRange === lastModified)) {
      const start = Number(range[1]);
      // The end is inclusive and held to the last byte: for a file of 1000 bytes both `bytes=400-`
      // and `bytes=400-5000` end at 999, and `subarray(400, 1000)` gives 600 bytes.
      const end = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
      // A start at or past the end has nothing to send. An empty file gets here for every range,
      // since its last index would be -1.
      if (start >= bytes.length || end < start) {
        send(416, { 'Content-Range': `bytes */${bytes.length}` });
        return;
      }
      send(206, { ...validators, 'Content-Range': `bytes ${start}-${end}/${bytes.length}` }, bytes.subarray(start, end + 1));
      return;
    }
    send(200, validators, bytes);
  }
}

let verifier = '';
const server = new RepositoryServer();
/**
 * Temporary folders made by the helpers below, removed after the server has stopped reading from
 * them.
 */
const scratch: string[] = [];

beforeAll(async () => {
  verifier = ensureVerifier(() => {});
  await server.start();
}, 10 * 60 * 1000);

afterAll(async () => {
  await server.stop();
  for (const folder of scratch) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

beforeEach(() => {
  // Emptied in place, which also sets `nth` back to 0 for the next test. The hooks and switches
  // are reset with it because all tests share this one server.
  server.log.length = 0;
  server.cut = () => undefined;
  server.answer = () => undefined;
  server.ignoreRanges = false;
  server.etagSalt = '';
});

/** Short stalls and waits: a server that never answers costs a few seconds, not minutes. */
const QUICK = ['--stall-seconds', '2', '--backoff-ms', '10'];

/**
 * Never rejects: the exit code is ignored as long as the last line of stdout parses, so a refusal
 * is an ordinary result. With no output, parsing the empty string throws and the test gets `no
 * answer` with stderr as the reason.
 */
function runVerifier(args: string[]): Promise<Outcome> {
  return new Promise(resolve => {
    execFile(verifier, [...QUICK, ...args], { timeout: 60000 }, (failure, stdout, stderr) => {
      try {
        resolve(JSON.parse(stdout.trim().split('\n').pop() ?? ''));
      } catch {
        resolve({ outcome: 'no answer', reason: `${failure?.code ?? 0}: ${stderr}` });
      }
    });
  });
}

describe('the release vectors over HTTP', () => {
  /**
   * Over HTTP the server, not a file system, decides what a name gives, so
   * these cases are refused for what the client sees of them: endless bytes
   * past the signed length or the limit, no answer within the stall timeout,
   * no file at all.
   */
  const OVER_HTTP: Record<string, string> = {
    'endless-timestamp': 'longer than its limit',
    'target-symlink-to-dev-zero': 'longer than its signed length',
    'target-fifo': 'cannot fetch it',
    'target-folder': 'absent from the repository',
  };

  // Passed to `runCase`, which supplies the arguments for each run. The folder is served anew on
  // each call, so steps may use different repositories. Two attempts with a two-second stall keep
  // a server that never answers well within the test's 60 seconds.
  const verify = ({ repository, trustedRoot, state, now, targets }: Record<string, any>) =>
    runVerifier([
      '--repository-url',
      server.serve(repository),
      '--trusted-root',
      trustedRoot,
      '--state',
      state,
      '--now',
      String(now),
      '--attempts',
      '2',
      ...targets.flatMap((target: string) => ['--target', target]),
    ]);

  test.each(caseNames() as string[])('%s', async name => {
    const result = await runCase(path.join(CASES_FOLDER, name), verify);
    for (const step of result.steps) {
      // Only the reason is replaced for the cases in `OVER_HTTP`; their outcome and other fields
      // must still be those of the vector.
      const expected = name in OVER_HTTP ? { ...step.expected, reason: OVER_HTTP[name] } : step.expected;
      // Checked first for a readable diff of the fields. A refusal's reason only has to be a
      // string here; its wording is left to `matches` on the next line.
      expect(step.actual).toMatchObject(expected.outcome === 'refused' ? { ...expected, reason: expect.any(String) } : expected);
      expect(matches(expected, step.actual)).toBe(true);
    }
  }, 60000);
});

const COMMON = 'android/common/common.hbc';
const LENGTH = 300_000;

/**
 * A release whose common bytecode is `content`, signed as the vectors are,
 * written into a fresh folder; `options` go to the vectors' `release`, and
 * the device pins the first of its roots.
 */
function writeRelease(
  content: Buffer,
  version = 1,
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'http-release-')),
  options: { roots?: unknown[]; signers?: Record<string, string[]> } = {},
) {
  // A folder is passed in again to publish a later version over an earlier one, and should be
  // listed for removal once.
  if (!scratch.includes(folder)) {
    scratch.push(folder);
  }
  const targets = { [COMMON]: { content, module: { name: 'common' } } };
  // The old repository goes completely, so a later version is not served beside files left over
  // from the one before.
  fs.rmSync(path.join(folder, 'repository'), { recursive: true, force: true });
  for (const [name, bytes] of release({ targets, versions: version, ...options }) as Map<string, Buffer>) {
    fs.mkdirSync(path.dirname(path.join(folder, 'repository', name)), { recursive: true });
    fs.writeFileSync(path.join(folder, 'repository', name), bytes);
  }
  // Lies beside `repository`, not in it, so it is not served: the device gets its first root from
  // disk and later ones over HTTP.
  fs.writeFileSync(path.join(folder, 'root.json'), metadataText(options.roots?.[0] ?? rootDocument()));
  return {
    folder,
    url: server.serve(path.join(folder, 'repository')),
    file: targetFile(COMMON, targets) as string,
    sha256: crypto.createHash('sha256').update(content).digest('hex'),
  };
}

function stateFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'http-state-'));
  scratch.push(folder);
  return folder;
}

/**
 * In seconds, while `MADE` is in milliseconds: one hour after the release was made.
 */
const NOW = String(MADE / 1000 + 3600);

function verifyCommon(repository: ReturnType<typeof writeRelease>, state: string, ...extra: string[]) {
  return runVerifier([
    '--repository-url',
    repository.url,
    '--trusted-root',
    path.join(repository.folder, 'root.json'),
    '--state',
    state,
    '--now',
    NOW,
    '--target',
    COMMON,
    ...extra,
  ]);
}

/**
 * The hash a pointer file of the module holds, or undefined if there is none. Slashes are escaped
 * so that the target's path becomes one file name: `android%2Fcommon%2Fcommon.hbc.active`.
 */
const pointer = (state: string, kind: string) => {
  const file = path.join(state, 'modules', `${COMMON.replace(/\//g, '%2F')}.${kind}`);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : undefined;
};
/**
 * Names of the stored objects, which are the hashes of their content. Sorted, because the hashes
 * are random from run to run and tests compare whole lists.
 */
const objects = (state: string) => (fs.existsSync(path.join(state, 'objects')) ? fs.readdirSync(path.join(state, 'objects')).sort() : []);

describe('a cut download', () => {
  const content = crypto.randomBytes(LENGTH);

  // The edges and the middle: nothing arrived, one byte, half, and all but the last byte. Cut at
  // 150000, the second request asks for bytes 150000 to 299999, and the two responses add up to
  // 300000.
  test.each([0, 1, 150_000, LENGTH - 1])('cut after %i bytes goes on from there with Range and If-Range', async cutAt => {
    const repository = writeRelease(content);
    server.cut = (name, nth) => (name === repository.file && nth === 0 ? cutAt : undefined);
    const state = stateFolder();
    await expect(verifyCommon(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    const [first, second, ...more] = server.requestsFor(repository.file);
    expect(more).toEqual([]);
    expect(first?.headers.range).toBe(`bytes=0-${LENGTH - 1}`);
    expect(second?.headers.range).toBe(`bytes=${cutAt}-${LENGTH - 1}`);
    // With no bytes kept there is nothing the rest would have to fit, so If-Range is not required
    // for a cut at 0.
    if (cutAt > 0) {
      expect(second?.headers['if-range']).toMatch(/^"[0-9a-f]{16}"$/);
    }
    expect(second?.status).toBe(206);
    // Only the missing bytes were sent again.
    expect((first?.sent ?? 0) + (second?.sent ?? 0)).toBe(LENGTH);
    expect(pointer(state, 'active')).toBe(repository.sha256);
    // Hashes the stored file itself, since the name and the pointer alone would not show that the
    // two pieces were joined correctly.
    expect(crypto.createHash('sha256').update(fs.readFileSync(path.join(state, 'objects', repository.sha256))).digest('hex')).toBe(
      repository.sha256,
    );
    expect(fs.readdirSync(path.join(state, 'partial'))).toEqual([]);
  });

  test.each([
    ['the file changed on the server (its ETag with it)', () => (server.etagSalt = 'replaced')],
    ['the server ignores ranges', () => (server.ignoreRanges = true)],
  ])('a 200 to the resumed request starts again when %s', async (_, change) => {
    const repository = writeRelease(content);
    server.cut = (name, nth) => (name === repository.file && nth === 0 ? 100_000 : undefined);
    const original = server.answer;
    server.answer = (name, nth) => {
      // The change happens as the second request arrives, before its tag is computed. The first
      // response thus carried the old tag, and this one is already answered under the new
      // conditions.
      if (name === repository.file && nth === 1) {
        change();
      }
      return original(name, nth);
    };
    const state = stateFolder();
    await expect(verifyCommon(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    const [, second] = server.requestsFor(repository.file);
    expect(second?.headers.range).toBe(`bytes=100000-${LENGTH - 1}`);
    expect(second?.status).toBe(200);
    // All 300000 bytes come again although 100000 were kept. Appending them would give 400000
    // bytes with another hash, so the verified outcome shows that the kept part was dropped.
    expect(second?.sent).toBe(LENGTH);
    expect(pointer(state, 'active')).toBe(repository.sha256);
  });

  test('is kept for the next session, which fetches only the rest', async () => {
    const repository = writeRelease(content);
    server.cut = (name, nth) => (name === repository.file && nth === 0 ? 120_000 : undefined);
    const state = stateFolder();
    // With a single attempt the cut ends the session, leaving the part on disk instead of resuming
    // within the same run.
    await expect(verifyCommon(repository, state, '--attempts', '1')).resolves.toMatchObject({
      outcome: 'refused',
      role: 'target',
      reason: expect.stringMatching(/^cannot fetch it: .*\(1 try\)$/),
    });
    expect(fs.statSync(path.join(state, 'partial', `${repository.sha256}.part`)).size).toBe(120_000);
    expect(pointer(state, 'active')).toBeUndefined();
    // The log is not cleared in between, so this request is number 1 and is not cut, and both
    // sessions' ranges appear in the list below.
    await expect(verifyCommon(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    expect(server.requestsFor(repository.file).map(entry => entry.headers.range)).toEqual([
      `bytes=0-${LENGTH - 1}`,
      `bytes=120000-${LENGTH - 1}`,
    ]);
  });

  test.each([
    ['as long as the file', LENGTH, [`bytes=0-${LENGTH - 1}`]],
    ['shorter than the file', 1000, [`bytes=1000-${LENGTH - 1}`, `bytes=0-${LENGTH - 1}`]],
  ])('kept bytes that are wrong (%s) are fetched again from the start', async (_, kept, ranges) => {
    const repository = writeRelease(content);
    const state = stateFolder();
    fs.mkdirSync(path.join(state, 'partial'));
    // Bytes planted under the name a real part would have. At full length nothing is left to ask
    // for, so the only request is the fresh one from 0; at 1000 bytes the rest is fetched first
    // and the whole file after that.
    fs.writeFileSync(path.join(state, 'partial', `${repository.sha256}.part`), Buffer.alloc(kept as number, 7));
    await expect(verifyCommon(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    expect(server.requestsFor(repository.file).map(entry => entry.headers.range)).toEqual(ranges);
    expect(pointer(state, 'active')).toBe(repository.sha256);
  });
});

describe('what is activated', () => {
  const versions = [1, 2, 3].map(() => crypto.randomBytes(50_000));

  test('only verified bytes, and the version before stays on disk as the last good one', async () => {
    const state = stateFolder();
    const first = writeRelease(versions[0]!, 1);
    await expect(verifyCommon(first, state)).resolves.toMatchObject({ outcome: 'verified' });

    // The next release, its bytes changed on the way every time.
    const second = writeRelease(versions[1]!, 2, first.folder);
    server.cut = () => undefined;
    const bad = path.join(second.folder, 'repository', second.file);
    const good = fs.readFileSync(bad);
    const changed = Buffer.from(good);
    // Adding 1 modulo 256 always gives a different byte, 255 becoming 0. The length stays the
    // same, so only the hash can tell the file apart.
    changed[25_000] = (changed[25_000]! + 1) % 256;
    fs.writeFileSync(bad, changed);
    await expect(verifyCommon(second, state)).resolves.toMatchObject({ outcome: 'refused', role: 'target', reason: expect.stringMatching(/^hash mismatch/) });
    // A refused download leaves both the pointer and the stored objects as they were.
    expect(pointer(state, 'active')).toBe(first.sha256);
    expect(objects(state)).toEqual([first.sha256]);

    fs.writeFileSync(bad, good);
    await expect(verifyCommon(second, state)).resolves.toMatchObject({ outcome: 'verified' });
    expect([pointer(state, 'active'), pointer(state, 'last-good')]).toEqual([second.sha256, first.sha256]);
    expect(objects(state)).toEqual([first.sha256, second.sha256].sort());

    const third = writeRelease(versions[2]!, 3, first.folder);
    await expect(verifyCommon(third, state)).resolves.toMatchObject({ outcome: 'verified' });
    expect([pointer(state, 'active'), pointer(state, 'last-good')]).toEqual([third.sha256, second.sha256]);
    // The first version is gone: only the active one and the one before it are kept.
    expect(objects(state)).toEqual([second.sha256, third.sha256].sort());
  });
});

describe('the idle check', () => {
  const content = crypto.randomBytes(10_000);

  // Without `--target` only the metadata is brought up to date and verified; no module is
  // downloaded.
  const idle = (repository: ReturnType<typeof writeRelease>, state: string, now = NOW) =>
    runVerifier([
      '--repository-url',
      repository.url,
      '--trusted-root',
      path.join(repository.folder, 'root.json'),
      '--state',
      state,
      '--now',
      now,
    ]);

  // The type of the header stands for whether the request was conditional: `string` if it carried
  // If-None-Match, `undefined` if not.
  const requests = () => server.log.map(entry => [entry.name, entry.status, typeof entry.headers['if-none-match']]);

  test('is one conditional request for the timestamp, answered 304', async () => {
    const repository = writeRelease(content);
    const state = stateFolder();
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    const etag = server.requestsFor('metadata/timestamp.json')[0]?.headers;
    expect(etag?.['if-none-match']).toBeUndefined();
    // Drops the first session's requests, so that what follows is the second session alone.
    server.log.length = 0;
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified', versions: { timestamp: 1, snapshot: 1, targets: 1 } });
    expect(requests()).toEqual([['metadata/timestamp.json', 304, 'string']]);
    expect(server.log[0]?.headers['if-none-match']).toMatch(/^"[0-9a-f]{16}"$/);
    expect(server.log[0]?.headers['if-modified-since']).toEqual(expect.any(String));
  });

  test('takes a new timestamp when there is one, walking the root chain before it verifies it', async () => {
    const repository = writeRelease(content);
    const state = stateFolder();
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    // The returned URL is not needed: the earlier one points to the same path, whose content has
    // now been replaced.
    writeRelease(content, 2, repository.folder);
    server.log.length = 0;
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified', versions: { timestamp: 2, snapshot: 2, targets: 2 } });
    expect(requests().slice(0, 3)).toEqual([
      ['metadata/timestamp.json', 200, 'string'],
      ['metadata/2.root.json', 404, 'undefined'],
      ['metadata/2.snapshot.json', 200, 'undefined'],
    ]);
  });

  test('asks for the timestamp again under a new root that rotates the timestamp key', async () => {
    const repository = writeRelease(content);
    const state = stateFolder();
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    // The pinned first root names another timestamp key, so a timestamp signed with `timestamp-b`
    // verifies only once version 2 of the root has been taken.
    const rotated = { ...FIRST_ROLES, timestamp: { keys: ['timestamp-b'], threshold: 1 } };
    writeRelease(content, 2, repository.folder, {
      roots: [rootDocument(), rootDocument({ version: 2, roles: rotated, previousSigners: ['root-a', 'root-b'] })],
      signers: { timestamp: ['timestamp-b'] },
    });
    server.log.length = 0;
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified', versions: { root: 2, timestamp: 2 } });
    // The timestamp asked for first was verified under neither root: the one
    // that counts is asked for after the root that names its key, afresh.
    expect(requests().slice(0, 4)).toEqual([
      ['metadata/timestamp.json', 200, 'string'],
      ['metadata/2.root.json', 200, 'undefined'],
      ['metadata/3.root.json', 404, 'undefined'],
      ['metadata/timestamp.json', 200, 'undefined'],
    ]);
  });

  test('walks the root chain even on a 304 once the trusted root has expired', async () => {
    // Still valid at `NOW`, one hour after `MADE`, and expired at three hours, the time of the
    // second session.
    const shortLived = rootDocument({ expires: MADE + 2 * HOUR });
    const repository = writeRelease(content, 1, undefined, { roots: [shortLived] });
    const state = stateFolder();
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    const next = rootDocument({ version: 2, previousSigners: ['root-a', 'root-b'] });
    // Added by hand instead of with `writeRelease`, so the timestamp file keeps its bytes and its
    // tag and can still be answered with a 304.
    fs.writeFileSync(path.join(repository.folder, 'repository', 'metadata', '2.root.json'), metadataText(next));
    server.log.length = 0;
    await expect(idle(repository, state, String(MADE / 1000 + 3 * 3600))).resolves.toMatchObject({
      outcome: 'verified',
      versions: { root: 2, timestamp: 1 },
    });
    // The order is the reverse of the usual idle check: the root chain comes first, and the
    // timestamp is asked for after it, still conditionally.
    expect(requests()).toEqual([
      ['metadata/2.root.json', 200, 'undefined'],
      ['metadata/3.root.json', 404, 'undefined'],
      ['metadata/timestamp.json', 304, 'string'],
    ]);
  });

  test('still refuses a timestamp the server says is unchanged once it has expired', async () => {
    const repository = writeRelease(content);
    const state = stateFolder();
    await expect(idle(repository, state)).resolves.toMatchObject({ outcome: 'verified' });
    server.log.length = 0;
    // A day later than `NOW`, past the timestamp's expiry. A 304 says only that the bytes are the
    // same, so the stored timestamp must still be checked against the clock.
    const late = String(MADE / 1000 + 25 * 3600);
    await expect(idle(repository, state, late)).resolves.toMatchObject({
      outcome: 'refused',
      role: 'timestamp',
      reason: expect.stringMatching(/^freeze/),
    });
    expect(server.requestsFor('metadata/timestamp.json').map(entry => entry.status)).toEqual([304]);
  });
});

describe('retries', () => {
  const content = crypto.randomBytes(10_000);

  // Each row gives the statuses in order of request, the attempts allowed, the outcome, and how
  // many requests the server should see.
  test.each([
    ['two 503s, then the file', [503, 503], 3, 'verified', 3],
    ['a 503 on every try', [503, 503, 503, 503], 3, 'refused', 3],
    ['a 429 (too many requests)', [429], 2, 'verified', 2],
    ['a 403, never tried again', [403, 403], 3, 'refused', 1],
  ])('%s', async (_, statuses, attempts, outcome, requests) => {
    const repository = writeRelease(content);
    // Past the end of the list `statuses[nth]` is undefined, so the file itself is served: after
    // two 503s the third request succeeds.
    server.answer = (name, nth) => (name === 'metadata/timestamp.json' ? statuses[nth] : undefined);
    const result = await verifyCommon(repository, stateFolder(), '--attempts', String(attempts));
    expect(result.outcome).toBe(outcome);
    if (outcome === 'refused') {
      expect(result).toMatchObject({ role: 'timestamp', file: 'metadata/timestamp.json' });
      // A string given to `toMatch` is looked for as a substring. When the attempts ran out the
      // reason ends up naming their number, as in `(3 tries)`; the 403 stops after one of three,
      // so there the status is expected instead.
      expect(result.reason).toMatch(requests === attempts ? `(${attempts} tries)` : `HTTP ${statuses[0]}`);
    }
    expect(server.requestsFor('metadata/timestamp.json')).toHaveLength(requests);
  });

  // A 404 for the next root is the normal end of the root chain, not a failure, so it is not
  // retried and the run still verifies.
  test('an absent next root is asked for once', async () => {
    const repository = writeRelease(content);
    await expect(verifyCommon(repository, stateFolder())).resolves.toMatchObject({ outcome: 'verified' });
    expect(server.requestsFor('metadata/2.root.json').map(entry => entry.status)).toEqual([404]);
  });
});
