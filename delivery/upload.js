/**
 * Puts a release folder (as `npm run release` writes it) into an S3-compatible
 * bucket: each file once, with the content type and cache lifetime of its
 * kind (objectRules.js), in an order that never lets a device see a
 * timestamp naming something not yet there. What the bucket already holds
 * with the same bytes and headers is left alone, so uploading a release over
 * the previous one sends only what is new.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { HeadObjectCommand, PutObjectCommand, S3Client } = require('@aws-sdk/client-s3');
const { PHASES, objectRule } = require('./objectRules');

/**
 * Where `--to` points: `s3://bucket/prefix` (the endpoint from the
 * environment, else the provider's own), or `http(s)://host:port/bucket/prefix`
 * for a store on its own address, which is then also addressed path-style.
 *
 * @param {string} url
 * @returns {{ bucket: string, prefix: string, endpoint?: string, pathStyle?: boolean }}
 */
function parseBucketUrl(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`--to ${url} is not a URL: give s3://bucket/prefix or http(s)://host:port/bucket/prefix`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error('--to must not carry credentials: set AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY instead');
  }
  const prefixOf = segments => segments.filter(segment => segment !== '').join('/');
  if (parsed.protocol === 's3:') {
    if (parsed.hostname === '') {
      throw new Error(`--to ${url} names no bucket`);
    }
    return { bucket: parsed.hostname, prefix: prefixOf(parsed.pathname.split('/')) };
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    const [bucket = '', ...rest] = parsed.pathname.split('/').filter(segment => segment !== '');
    if (bucket === '') {
      throw new Error(`--to ${url} names no bucket: the first path segment is the bucket`);
    }
    return { bucket, prefix: prefixOf(rest), endpoint: parsed.origin, pathStyle: true };
  }
  throw new Error(`--to ${url}: only s3:// and http(s):// are understood`);
}

/**
 * The client for `target`: credentials by the SDK's own chain (the
 * environment's AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY first), the region
 * from AWS_REGION, the endpoint from the URL or AWS_ENDPOINT_URL_S3 /
 * AWS_ENDPOINT_URL, path-style when the URL or TOVRA_S3_PATH_STYLE=1 says so.
 *
 * @param {{ endpoint?: string, pathStyle?: boolean }} target
 * @param {Record<string, string | undefined>} [environment]
 */
function clientFor(target, environment = process.env) {
  const endpoint = target.endpoint ?? environment.AWS_ENDPOINT_URL_S3 ?? environment.AWS_ENDPOINT_URL;
  const client = new S3Client({
    region: environment.AWS_REGION ?? environment.AWS_DEFAULT_REGION ?? 'us-east-1',
    ...(endpoint === undefined || endpoint === '' ? {} : { endpoint }),
    forcePathStyle: target.pathStyle === true || environment.TOVRA_S3_PATH_STYLE === '1',
    // Integrity rides on Content-MD5, which every S3-compatible store checks;
    // the newer default checksums are not understood by all of them.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  return { client, endpoint: endpoint === undefined || endpoint === '' ? 'the provider’s own endpoint' : withoutUserInfo(endpoint) };
}

/** `url` as it may be printed: a user name or password in it never reaches a log. */
function withoutUserInfo(url) {
  try {
    const parsed = new URL(url);
    if (parsed.username === '' && parsed.password === '') {
      return url;
    }
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  } catch {
    return '(an endpoint that is not a URL)';
  }
}

/** Every file under `folder` as a `/` path, leaving out a timestamp still being written. */
function releaseFiles(folder) {
  /** @type {string[]} */
  const found = [];
  const walk = relative => {
    for (const entry of fs.readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      const inside = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(inside);
      } else if (entry.isFile() && !entry.name.endsWith('.partial')) {
        found.push(inside);
      }
    }
  };
  walk('');
  return found.sort();
}

/**
 * Runs `work` on each item, at most `limit` at a time.
 *
 * @template T
 * @param {T[]} items
 * @param {number} limit
 * @param {(item: T) => Promise<void>} work
 */
async function inPool(items, limit, work) {
  let next = 0;
  const runner = async () => {
    while (next < items.length) {
      const item = /** @type {T} */ (items[next++]);
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
}

/** What the bucket holds at `key`, or undefined when it holds nothing there (or may not say). */
async function headOf(client, bucket, key) {
  try {
    return await client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }));
  } catch (failure) {
    const status = /** @type {{ $metadata?: { httpStatusCode?: number } }} */ (failure).$metadata?.httpStatusCode;
    // Without the right to list, S3 answers 403 for a missing key.
    if (status === 404 || status === 403) {
      return undefined;
    }
    throw failure;
  }
}

/**
 * @typedef {object} UploadSummary
 * @property {string[]} uploaded keys put, in the order they went up
 * @property {string[]} unchanged keys the bucket already held with these bytes and headers
 * @property {number} bytes bytes put
 */

/**
 * Uploads the release in `folder` to `bucket` under `prefix`. Refuses, before
 * putting anything, when the bucket holds a versioned metadata file with other
 * bytes: caches may keep that file for a year, so two releases must never
 * share a version.
 *
 * @param {{ folder: string, bucket: string, prefix?: string, client: S3Client,
 *   timestampMaxAgeSeconds?: number, concurrency?: number, log?: (line: string) => void }} options
 * @returns {Promise<UploadSummary>}
 */
async function uploadRelease({ folder, bucket, prefix = '', client, timestampMaxAgeSeconds, concurrency = 8, log = () => {} }) {
  if (!fs.existsSync(path.join(folder, 'metadata', 'timestamp.json'))) {
    throw new Error(`${folder} holds no release: metadata/timestamp.json is missing (npm run release writes one)`);
  }
  const keyOf = file => (prefix === '' ? file : `${prefix}/${file}`);
  const plans = await Promise.all(
    releaseFiles(folder).map(async file => {
      const body = fs.readFileSync(path.join(folder, file));
      const md5 = crypto.createHash('md5').update(body).digest();
      return { file, key: keyOf(file), body, md5, rule: objectRule(file, { timestampMaxAgeSeconds }) };
    }),
  );

  /** @type {typeof plans} */
  const toPut = [];
  /** @type {string[]} */
  const unchanged = [];
  await inPool(plans, concurrency, async plan => {
    const held = await headOf(client, bucket, plan.key);
    const sameBytes = held !== undefined && held.ETag === `"${plan.md5.toString('hex')}"`;
    if (held !== undefined && !sameBytes && plan.rule.immutable && plan.rule.kind !== 'target') {
      throw new Error(
        `${plan.key} is already in the bucket with other bytes: a versioned metadata file is never rewritten, since caches keep it for a year (was another release uploaded from another folder?)`,
      );
    }
    if (sameBytes && held.CacheControl === plan.rule.cacheControl && held.ContentType === plan.rule.contentType) {
      unchanged.push(plan.key);
    } else {
      toPut.push(plan);
    }
  });

  /** @type {string[]} */
  const uploaded = [];
  let bytes = 0;
  for (const [phase, kind] of PHASES.entries()) {
    const batch = toPut.filter(plan => plan.rule.phase === phase).sort((a, b) => (a.key < b.key ? -1 : 1));
    if (batch.length === 0) {
      continue;
    }
    await inPool(batch, concurrency, async plan => {
      await client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: plan.key,
          Body: plan.body,
          ContentMD5: plan.md5.toString('base64'),
          ContentType: plan.rule.contentType,
          CacheControl: plan.rule.cacheControl,
        }),
      );
      uploaded.push(plan.key);
      bytes += plan.body.length;
    });
    log(`${kind}: ${batch.length} put (${batch.reduce((sum, plan) => sum + plan.body.length, 0)} bytes)`);
  }
  log(`${unchanged.length} already in the bucket unchanged`);
  return { uploaded, unchanged: unchanged.sort(), bytes };
}

module.exports = { clientFor, parseBucketUrl, releaseFiles, uploadRelease };
