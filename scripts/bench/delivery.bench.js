/**
 * `npm run bench:delivery [-- --sessions N --concurrency N]`: a load run on
 * loopback through the cache (nginx, as the delivery tests run it) to the
 * origin (a local S3-compatible store): simulated device sessions that follow
 * the update client's fetches (the timestamp, asked conditionally once the
 * device holds one, then on a change the next root, snapshot, targets and the
 * device's own changed files, each checked by SHA-256) for a first install,
 * an idle check, an update, and a revert that every device gets at once. Per phase: requests and bytes per session, the cache's hit
 * ratio on content-addressed files, and the requests that reached the origin.
 *
 * Goals, which fail the run: a first install fetches only its platform's
 * files and metadata; an idle check is one request, a 304; at least 99% of content-addressed requests are cache
 * hits; under the revert the origin sees no more than the distinct objects
 * asked for plus one timestamp revalidation per cache lifetime. Devices that
 * ask while the cache revalidates get its copy (counted as stale timestamps)
 * and take the release at their next check. Signatures are not checked:
 * the delivery is measured here, not the verifier.
 *
 * Bounded: a fixed number of sessions per phase, every request with a
 * timeout, the whole run with a deadline; everything it starts is stopped.
 */
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const { S3Client } = require('@aws-sdk/client-s3');
const { ORIGIN_CREDENTIALS, startOrigin } = require('../../delivery/harness/origin');
const { findNginx, parseAccessLog, startCache } = require('../../delivery/harness/cache');
const { uploadRelease } = require('../../delivery/upload');
const { writeRepository } = require('../../releasesigning/repository');
const { loadKeySet } = require('../../releasesigning/releaseKeys');
const { targetFileName } = require('../../releasesigning/targetFileName');
const { skipLoudly } = require('../../e2e/harness/skips');

const KEYS_FOLDER = path.join(__dirname, '..', '..', 'config', 'release-test-keys');
const PLATFORMS = ['android', 'ios'];
const BUNDLES = ['common', 'account', 'payment', 'share', 'gameinfo'];
const IMAGES_PER_BUNDLE = 3;
const LIFETIME_SECONDS = 3;
const REQUEST_TIMEOUT_MS = 30000;
const RUN_DEADLINE_MS = 15 * 60 * 1000;
const EXPIRY = { rootHours: 100, targetsHours: 100, snapshotHours: 100, timestampHours: 100 };

/** @param {string[]} args */
function parseArguments(args) {
  const options = { sessions: 10000, concurrency: 200 };
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index];
    const value = Number(args[index + 1]);
    if ((name !== '--sessions' && name !== '--concurrency') || !Number.isInteger(value) || value < 1) {
      throw new Error(`usage: npm run bench:delivery [-- --sessions N --concurrency N] (not ${args.slice(index, index + 2).join(' ')})`);
    }
    options[name === '--sessions' ? 'sessions' : 'concurrency'] = value;
  }
  return options;
}

/** Bytes that differ per name and generation, of a size within [least, most). */
function contentOf(name, least, most) {
  const seed = crypto.createHash('sha256').update(name).digest();
  const size = least + (seed.readUInt32BE(0) % (most - least));
  const blocks = [];
  for (let block = 0; block * 32 < size; block++) {
    blocks.push(crypto.createHash('sha256').update(seed).update(String(block)).digest());
  }
  return Buffer.concat(blocks).subarray(0, size);
}

/** The targets of a release in which the bundles in `changed` carry new bytecode under `generation`. */
function releaseTargets(generation, changed) {
  /** @type {Map<string, { content: Buffer }>} */
  const targets = new Map();
  for (const platform of PLATFORMS) {
    for (const bundle of BUNDLES) {
      const own = `${platform}/${bundle}`;
      const version = changed.includes(bundle) ? generation : 'first';
      targets.set(`${own}/${bundle}.hbc`, { content: contentOf(`${own} ${version}`, 8000, 40000) });
      for (let image = 0; image < IMAGES_PER_BUNDLE; image++) {
        targets.set(`${own}/images/${image}.png`, { content: contentOf(`${own} image ${image}`, 1000, 4000) });
      }
      // No device fetches these; a request for one fails the run.
      targets.set(`debug/${own}/${bundle}.js`, { content: contentOf(`${own} js ${version}`, 20000, 60000) });
    }
  }
  return targets;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

/** GET `url` with `headers`: status, body, the validators it came with and the cache's answer. */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, timeout: REQUEST_TIMEOUT_MS, headers }, response => {
      const chunks = [];
      response.on('data', chunk => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks),
          etag: response.headers.etag,
          lastModified: response.headers['last-modified'],
          cacheStatus: String(response.headers['x-cache-status'] ?? ''),
        }),
      );
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms: ${url}`)));
    request.on('error', reject);
  });
}

/**
 * @typedef {{ platform: string, root: number, timestamp: number, validators?: Record<string, string>, files: Map<string, string> }} Device
 * @typedef {{ requests: number, bytes: number, addressed: number, addressedHits: number, uris: Set<string>, outside: string[] }} Tally
 */

/**
 * One session of `device` against the cache at `base`.
 *
 * @param {string} base
 * @param {Device} device
 * @param {Tally} tally
 */
async function session(base, device, tally) {
  const fetchFile = async (file, expected, headers = {}) => {
    const answer = await get(`${base}/${file}`, headers);
    tally.requests += 1;
    tally.bytes += answer.body.length;
    tally.uris.add(file);
    if (!file.startsWith('metadata/') && !file.startsWith(`targets/${device.platform}/`)) {
      tally.outside.push(file);
    }
    if (file.startsWith('targets/')) {
      tally.addressed += 1;
      tally.addressedHits += answer.cacheStatus === 'HIT' ? 1 : 0;
    }
    if (![expected].flat().includes(answer.status)) {
      throw new Error(`${file}: ${answer.status}, not ${expected}`);
    }
    return answer;
  };
  const nextRoot = () => fetchFile(`metadata/${device.root + 1}.root.json`, 404);
  // As the update client asks: the timestamp first and conditionally once it
  // holds one, and on a 304 no root walk; else the root chain before the rest.
  let answer;
  if (device.validators === undefined) {
    await nextRoot();
    answer = await fetchFile('metadata/timestamp.json', 200);
  } else {
    answer = await fetchFile('metadata/timestamp.json', [200, 304], device.validators);
    if (answer.status === 304) {
      return;
    }
    await nextRoot();
  }
  device.validators = {
    ...(answer.etag === undefined ? {} : { 'if-none-match': answer.etag }),
    ...(answer.lastModified === undefined ? {} : { 'if-modified-since': answer.lastModified }),
  };
  const timestamp = JSON.parse(answer.body.toString()).signed;
  if (timestamp.version === device.timestamp) {
    return;
  }
  const snapshotVersion = timestamp.meta['snapshot.json'].version;
  const snapshot = JSON.parse((await fetchFile(`metadata/${snapshotVersion}.snapshot.json`, 200)).body.toString()).signed;
  const targets = JSON.parse((await fetchFile(`metadata/${snapshot.meta['targets.json'].version}.targets.json`, 200)).body.toString()).signed;
  for (const [targetPath, target] of Object.entries(targets.targets)) {
    const hash = target.hashes.sha256;
    if (!targetPath.startsWith(`${device.platform}/`) || device.files.get(targetPath) === hash) {
      continue;
    }
    const { body } = await fetchFile(targetFileName(targetPath, hash), 200);
    if (body.length !== target.length || crypto.createHash('sha256').update(body).digest('hex') !== hash) {
      throw new Error(`${targetPath}: the bytes do not match the signed length and hash`);
    }
    device.files.set(targetPath, hash);
  }
  device.timestamp = timestamp.version;
}

/** Runs one session of every device, `concurrency` at a time; the phase's tally and time. */
async function phase(base, devices, concurrency, deadline) {
  /** @type {Tally} */
  const tally = { requests: 0, bytes: 0, addressed: 0, addressedHits: 0, uris: new Set(), outside: [] };
  const started = Date.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < devices.length) {
        if (Date.now() > deadline) {
          throw new Error('the run passed its deadline');
        }
        await session(base, /** @type {Device} */ (devices[next++]), tally);
      }
    }),
  );
  return { tally, seconds: (Date.now() - started) / 1000 };
}

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const nginx = findNginx();
  if (nginx === undefined) {
    skipLoudly({
      what: 'the delivery bench',
      reason: 'nginx is not installed',
      supply: 'apt-get install -y nginx-light (or set TOVRA_NGINX)',
      text: '\nSKIPPED: the delivery bench; nginx is not installed (apt-get install -y nginx-light).\n',
      ciFailure: 'nginx is missing, and CI installs it',
    });
    return;
  }
  const deadline = Date.now() + RUN_DEADLINE_MS;
  const keys = loadKeySet(KEYS_FOLDER);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-delivery-bench-'));
  const origin = await startOrigin();
  const client = new S3Client({
    region: 'us-east-1',
    endpoint: origin.url,
    forcePathStyle: true,
    credentials: ORIGIN_CREDENTIALS,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  /** @type {Awaited<ReturnType<typeof startCache>> | undefined} */
  let cache;
  const failures = [];
  try {
    let now = Date.UTC(2027, 0, 1);
    let newest = 0;
    const release = async targets => {
      newest = writeRepository({ targets, folder, keys, now: (now += 1000), expiry: EXPIRY }).versions.timestamp;
      await uploadRelease({ folder, bucket: origin.bucket, client, timestampMaxAgeSeconds: LIFETIME_SECONDS });
    };
    const first = releaseTargets('first', []);
    await release(first);
    const running = await startCache({ nginx, originPort: origin.port, bucket: origin.bucket, negativeSeconds: LIFETIME_SECONDS, workers: 4 });
    cache = running;
    const base = running.url;

    /** @type {Device[]} */
    const devices = Array.from({ length: options.sessions }, (_, index) => ({
      platform: /** @type {string} */ (PLATFORMS[index % PLATFORMS.length]),
      root: 1,
      timestamp: 0,
      files: new Map(),
    }));
    const deviceSetBytes = platform =>
      [...first].filter(([targetPath]) => targetPath.startsWith(`${platform}/`)).reduce((sum, [, { content }]) => sum + content.length, 0);

    const rows = [];
    const measure = async (name, check) => {
      const logBefore = running.accessLog().length;
      const { tally, seconds } = await phase(base, devices, options.concurrency, deadline);
      // nginx writes each request's line as it ends; the phase's lines are the new ones.
      const lines = parseAccessLog(running.accessLog().slice(logBefore));
      const toOrigin = lines.filter(line => line.toOrigin);
      const row = {
        phase: name,
        sessions: devices.length,
        onNewest: devices.filter(device => device.timestamp === newest).length,
        seconds,
        requestsPerSession: tally.requests / devices.length,
        bytesPerSession: tally.bytes / devices.length,
        addressedHitRatio: tally.addressed === 0 ? undefined : tally.addressedHits / tally.addressed,
        originRequests: toOrigin.length,
        originTimestamp: toOrigin.filter(line => line.uri === '/metadata/timestamp.json').length,
        // While one request revalidates the timestamp, the others get the copy the cache holds.
        staleTimestamps: lines.filter(line => line.uri === '/metadata/timestamp.json' && line.cacheStatus === 'UPDATING').length,
        distinctObjects: tally.uris.size,
      };
      rows.push(row);
      check?.(row, tally);
    };
    const goal = (holds, text) => {
      if (!holds) {
        failures.push(text);
      }
    };
    const lifetimes = seconds => Math.ceil(seconds / LIFETIME_SECONDS);

    await measure('first install', (row, tally) => {
      goal(tally.outside.length === 0, `a first install fetched files outside its device set: ${[...new Set(tally.outside)].slice(0, 5).join(', ')}`);
      const averageDeviceSet = PLATFORMS.map(platform => deviceSetBytes(platform)).reduce((sum, bytes) => sum + bytes, 0) / PLATFORMS.length;
      goal(row.bytesPerSession >= averageDeviceSet, 'a first install fetched less than its device set');
      goal((row.addressedHitRatio ?? 0) >= 0.99, `the hit ratio on content-addressed files was ${row.addressedHitRatio}`);
    });
    await measure('idle check', row => goal(row.requestsPerSession <= 1, `an idle check took ${row.requestsPerSession} requests a session, over 1`));

    await release(releaseTargets('second', ['account', 'payment']));
    await sleep(LIFETIME_SECONDS * 1000 + 1000);
    await measure('update', row => goal((row.addressedHitRatio ?? 0) >= 0.99, `the update's hit ratio on content-addressed files was ${row.addressedHitRatio}`));

    // The revert: the first release's files again, under the next metadata versions.
    await release(first);
    await sleep(LIFETIME_SECONDS * 1000 + 1000);
    await measure('revert, all at once', row => {
      const bound = row.distinctObjects + lifetimes(row.seconds);
      row.originBound = bound;
      goal(row.originRequests <= bound, `the revert sent ${row.originRequests} requests to the origin, over ${bound}`);
    });

    const fixed = (value, digits) => (value === undefined ? '-' : value.toFixed(digits));
    process.stdout.write(
      `\nDelivery through the cache: ${options.sessions} sessions a phase, ${options.concurrency} at once, timestamp lifetime ${LIFETIME_SECONDS} s\n` +
        `device set: android ${deviceSetBytes('android')} bytes, ios ${deviceSetBytes('ios')} bytes (${BUNDLES.length} bundles, ${IMAGES_PER_BUNDLE} images each)\n\n` +
        '| phase | on the newest release after it | stale timestamps | s | requests/session | bytes/session | hit ratio, content-addressed | origin requests (timestamp) | distinct objects | origin bound |\n' +
        '|---|---|---|---|---|---|---|---|---|---|\n' +
        rows
          .map(
            row =>
              `| ${row.phase} | ${row.onNewest} | ${row.staleTimestamps} | ${fixed(row.seconds, 1)} | ${fixed(row.requestsPerSession, 2)} | ${fixed(row.bytesPerSession, 0)} | ` +
              `${row.addressedHitRatio === undefined ? '-' : `${fixed(row.addressedHitRatio * 100, 3)}%`} | ${row.originRequests} (${row.originTimestamp}) | ` +
              `${row.distinctObjects} | ${row.originBound ?? '-'} |`,
          )
          .join('\n') +
        '\n',
    );
  } finally {
    agent.destroy();
    client.destroy();
    await cache?.stop();
    await origin.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    process.stderr.write(`\nGoals missed:\n${failures.map(text => `- ${text}`).join('\n')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('\nEvery goal held.\n');
  }
}

main().catch(failure => {
  process.stderr.write(`npm run bench:delivery: ${failure instanceof Error ? failure.stack : String(failure)}\n`);
  process.exitCode = 1;
});
