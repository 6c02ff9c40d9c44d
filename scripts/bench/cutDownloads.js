/**
 * Cut downloads, on loopback: a signed release whose common bytecode
 * (`dist/android/common/common.hbc` when a build is there, else random bytes
 * of its size) is served by an origin with ETag, Range and If-Range, behind
 * a proxy that cuts responses at random offsets: every response that starts
 * a download, and half of those that resume one. A few resumed responses
 * also have a byte changed on the way. tovra-verify fetches the bytecode
 * `DOWNLOADS` times through the proxy, each time into a state that holds no
 * object yet, and every download must end verified and activated, with the
 * active object hashing to its name.
 *
 *   node scripts/bench/cutDownloads.js [--downloads N] [--seed N]
 *
 * Prints the figures as JSON; exits 1 past the bytes bound (the bytes the
 * proxy sent for the bytecode over its length, times the downloads), on any
 * download not verified, any object that does not hash to its name, or past
 * the time bound.
 */
const { execFile } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { ensureVerifier } = require('../../referencehost/build');
const { MADE, metadataText, release, rootDocument, targetFile } = require('../../releasevectors/vectorRelease');

const COMMON = 'android/common/common.hbc';
const BUILT_COMMON = path.join(__dirname, '..', '..', 'dist', 'android', 'common', 'common.hbc');
const STAND_IN_LENGTH = 2_187_322;
const BYTES_BOUND = 1.05;
const TIME_BOUND_MS = 120_000;
const PARALLEL = 6;
/** One resumed response in this many has a byte changed, which the hash check must catch. */
const CHANGED_ONE_IN = 100;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** Numbers in [0, 1) drawn from a seed (SHA-256 of the seed and a counter), so a run can be repeated. */
function randomFrom(seed) {
  let counter = 0;
  return () => {
    counter += 1;
    const digest = crypto.createHash('sha256').update(`${seed}:${counter}`).digest();
    return digest.readUIntBE(0, 6) / 2 ** 48;
  };
}

/** `length` bytes that stand in for a build, the same for a seed. */
function standIn(length, seed) {
  const blocks = [];
  for (let index = 0; index * 32 < length; index += 1) {
    blocks.push(crypto.createHash('sha256').update(`${seed}/${index}`).digest());
  }
  return Buffer.concat(blocks).subarray(0, length);
}

const sha256 = bytes => crypto.createHash('sha256').update(bytes).digest('hex');

/** The origin: the repository's files with a strong ETag, ranges and If-Range. */
function origin(folder) {
  return http.createServer((request, response) => {
    const file = path.join(folder, decodeURIComponent((request.url ?? '/').slice(1)));
    if (!file.startsWith(folder) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const bytes = fs.readFileSync(file);
    const etag = `"${sha256(bytes).slice(0, 16)}"`;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag }).end();
      return;
    }
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const ifRange = request.headers['if-range'];
    if (range && (ifRange === undefined || ifRange === etag)) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
      if (start > end) {
        response.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` }).end();
        return;
      }
      response.writeHead(206, { ETag: etag, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': end + 1 - start });
      response.end(bytes.subarray(start, end + 1));
      return;
    }
    response.writeHead(200, { ETag: etag, 'Content-Length': bytes.length });
    response.end(bytes);
  });
}

/** The proxy in front of it, cutting and counting what it sends of `targetName`. */
function cuttingProxy(originPort, targetName, random, counts) {
  return http.createServer((request, response) => {
    const isTarget = decodeURIComponent((request.url ?? '/').slice(1)) === targetName;
    const starts = /^bytes=0-/.test(request.headers.range ?? '');
    const upstream = http.request(
      { host: '127.0.0.1', port: originPort, path: request.url, method: request.method, headers: request.headers },
      answer => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!isTarget) {
          answer.pipe(response);
          return;
        }
        counts.responses += 1;
        counts.headerBytes += Object.entries(answer.headers).reduce((sum, [key, value]) => sum + key.length + String(value).length + 4, 17);
        const length = Number(answer.headers['content-length'] ?? 0);
        const cutAt = starts || random() < 0.5 ? Math.floor(random() * length) : undefined;
        const changeAt = !starts && random() < 1 / CHANGED_ONE_IN ? Math.floor(random() * length) : undefined;
        if (cutAt !== undefined) {
          counts.cuts += 1;
        }
        let sent = 0;
        answer.on('data', chunk => {
          if (response.destroyed) {
            return;
          }
          let part = chunk;
          if (changeAt !== undefined && changeAt >= sent && changeAt < sent + part.length) {
            part = Buffer.from(part);
            part[changeAt - sent] = ((part[changeAt - sent] ?? 0) + 1) % 256;
            // Counted only when the changed byte is sent, not cut off before it.
            if (cutAt === undefined || changeAt < cutAt) {
              counts.changed += 1;
            }
          }
          if (cutAt !== undefined && sent + part.length > cutAt) {
            part = part.subarray(0, cutAt - sent);
            counts.bodyBytes += part.length;
            sent += part.length;
            response.write(part, () => response.destroy());
            answer.destroy();
            return;
          }
          counts.bodyBytes += part.length;
          sent += part.length;
          response.write(part);
        });
        answer.on('end', () => response.end());
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
}

const listen = server => new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));

function run(program, args) {
  return new Promise(resolve => {
    execFile(program, args, { timeout: 120_000 }, (failure, stdout, stderr) => {
      try {
        resolve(JSON.parse(stdout.trim().split('\n').pop() ?? ''));
      } catch {
        resolve({ outcome: 'no answer', exit: failure?.code, stderr });
      }
    });
  });
}

/** Every object in the state hashes to its name; the one the module points to is `expected`. */
function checkActivation(state, expected) {
  const objects = path.join(state, 'objects');
  const names = fs.existsSync(objects) ? fs.readdirSync(objects) : [];
  const unverified = names.filter(name => sha256(fs.readFileSync(path.join(objects, name))) !== name);
  const pointer = path.join(state, 'modules', `${COMMON.replace(/\//g, '%2F')}.active`);
  const active = fs.existsSync(pointer) ? fs.readFileSync(pointer, 'utf8').trim() : undefined;
  return { unverified: unverified.length, activated: active === expected };
}

async function main() {
  const downloads = option('--downloads', 1000);
  const seed = option('--seed', 20240601);
  const random = randomFrom(seed);
  const content = fs.existsSync(BUILT_COMMON)
    ? fs.readFileSync(BUILT_COMMON)
    : standIn(STAND_IN_LENGTH, seed);
  const program = ensureVerifier(message => console.error(message));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'cut-downloads-'));
  const servers = [];
  try {
    const repository = path.join(scratch, 'repository');
    // The release writer takes text or bytes alike.
    const targets = { [COMMON]: { content: /** @type {any} */ (content), module: { name: 'common' } } };
    for (const [name, bytes] of release({ targets })) {
      fs.mkdirSync(path.dirname(path.join(repository, name)), { recursive: true });
      fs.writeFileSync(path.join(repository, name), bytes);
    }
    const root = path.join(scratch, 'root.json');
    fs.writeFileSync(root, metadataText(rootDocument()));
    const counts = { responses: 0, cuts: 0, changed: 0, bodyBytes: 0, headerBytes: 0 };
    const originServer = origin(repository);
    servers.push(originServer);
    const proxy = cuttingProxy(await listen(originServer), targetFile(COMMON, targets), random, counts);
    servers.push(proxy);
    const url = `http://127.0.0.1:${await listen(proxy)}`;
    const expected = sha256(content);
    const results = { verified: 0, activated: 0, unverifiedObjects: 0, failures: /** @type {unknown[]} */ ([]) };
    const started = process.hrtime.bigint();
    let next = 0;
    const worker = async index => {
      const state = path.join(scratch, `state-${index}`);
      while (next < downloads) {
        next += 1;
        // The metadata stays trusted; the bytecode is fetched again from nothing.
        for (const folder of ['objects', 'modules', 'partial']) {
          fs.rmSync(path.join(state, folder), { recursive: true, force: true });
        }
        const outcome = await run(program, [
          '--repository-url',
          url,
          '--trusted-root',
          root,
          '--state',
          state,
          '--now',
          String(MADE / 1000 + 3600),
          '--target',
          COMMON,
          '--attempts',
          '60',
          '--backoff-ms',
          '1',
          '--stall-seconds',
          '10',
        ]);
        const activation = checkActivation(state, expected);
        results.unverifiedObjects += activation.unverified;
        if (outcome.outcome === 'verified') {
          results.verified += 1;
        } else if (results.failures.length < 5) {
          results.failures.push(outcome);
        }
        if (activation.activated) {
          results.activated += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, (_, index) => worker(index)));
    const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
    const figures = {
      downloads,
      seed,
      file: fs.existsSync(BUILT_COMMON) ? BUILT_COMMON : `random stand-in`,
      fileBytes: content.length,
      responses: counts.responses,
      cuts: counts.cuts,
      changedOnTheWay: counts.changed,
      bodyBytesRatio: Number((counts.bodyBytes / (content.length * downloads)).toFixed(5)),
      withHeadersRatio: Number(((counts.bodyBytes + counts.headerBytes) / (content.length * downloads)).toFixed(5)),
      bytesBound: BYTES_BOUND,
      verified: results.verified,
      activated: results.activated,
      unverifiedObjects: results.unverifiedObjects,
      elapsedMs: Math.round(elapsedMs),
      timeBoundMs: TIME_BOUND_MS,
      failures: results.failures,
    };
    console.log(JSON.stringify(figures, null, 2));
    const problems = [
      figures.withHeadersRatio > BYTES_BOUND && `sent ${figures.withHeadersRatio}x the file's bytes, bound ${BYTES_BOUND}x`,
      results.verified !== downloads && `${downloads - results.verified} downloads not verified`,
      results.activated !== downloads && `${downloads - results.activated} downloads not activated`,
      results.unverifiedObjects > 0 && `${results.unverifiedObjects} objects do not hash to their names`,
      elapsedMs > TIME_BOUND_MS && `took ${Math.round(elapsedMs)} ms, bound ${TIME_BOUND_MS} ms`,
    ].filter(Boolean);
    if (problems.length > 0) {
      console.error(`cut downloads: ${problems.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exitCode = 1;
});
