/**
 * @jest-environment node
 */
/**
 * A release goes into an S3-compatible bucket with each kind's lifetime, the
 * timestamp last, and only what is new; through a cache standing for the CDN,
 * the content-addressed files are asked of the origin once, the timestamp is
 * asked again when its short lifetime ends, and Range requests get 206.
 */
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { GetObjectCommand, HeadObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

const { parseBucketUrl, clientFor, releaseFiles, uploadRelease } = require('../upload');
const { IMMUTABLE_CACHE_CONTROL } = require('../objectRules');
const { ORIGIN_CREDENTIALS, startOrigin } = require('../harness/origin');
const { findNginx, startCache } = require('../harness/cache');
const { writeRepository } = require('../../releasesigning/repository');
const { loadKeySet } = require('../../releasesigning/releaseKeys');
const { skipLoudly } = require('../../e2e/harness/skips');

const KEYS = loadKeySet(path.join(__dirname, '..', '..', 'config', 'release-test-keys'));
const EXPIRY = { rootHours: 100, targetsHours: 100, snapshotHours: 100, timestampHours: 100 };
// Long enough that two requests in a row fall inside it on a loaded machine, short enough to wait out.
const TIMESTAMP_MAX_AGE = 2;
const PREFIX = 'line/main';

const NGINX = findNginx();
if (NGINX === undefined) {
  skipLoudly({
    what: 'the delivery checks through the cache',
    reason: 'nginx is not installed',
    supply: 'apt-get install -y nginx-light (or set TOVRA_NGINX to an nginx binary)',
    text: '\nSKIPPED: the delivery checks through the cache; nginx is not installed (apt-get install -y nginx-light).\n',
    ciFailure: 'nginx is missing, and CI installs it: the delivery checks through the cache cannot be skipped there',
  });
}
const describeWithCache = NGINX === undefined ? describe.skip : describe;

const scratchFolders: string[] = [];
function scratch(name: string) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  scratchFolders.push(folder);
  return folder;
}

/** A small signed release: a bytecode file and an image big enough that a range is a real part of it. */
function writeRelease(folder: string, generation: string) {
  const image = Buffer.alloc(64 * 1024);
  for (let index = 0; index < image.length; index++) {
    image[index] = (index * 31 + generation.length) % 251;
  }
  const targets = new Map<string, { content: Buffer }>([
    ['android/common/common.hbc', { content: Buffer.from(`common ${generation}`) }],
    ['android/common/drawable-xhdpi/logo.png', { content: image }],
    ['debug/android/common/common.js', { content: Buffer.from('common js') }],
  ]);
  return writeRepository({ targets, folder, keys: KEYS, now: Date.UTC(2026, 11, 1), expiry: EXPIRY });
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

let origin: Awaited<ReturnType<typeof startOrigin>>;
let client: S3Client;

beforeAll(async () => {
  origin = await startOrigin();
  client = new S3Client({
    region: 'us-east-1',
    endpoint: origin.url,
    forcePathStyle: true,
    credentials: ORIGIN_CREDENTIALS,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
});

afterAll(async () => {
  client?.destroy();
  await origin?.stop();
  scratchFolders.forEach(folder => fs.rmSync(folder, { recursive: true, force: true }));
});

const upload = (folder: string, prefix = PREFIX) =>
  uploadRelease({ folder, bucket: origin.bucket, prefix, client, timestampMaxAgeSeconds: TIMESTAMP_MAX_AGE });

describe('uploading a release', () => {
  it('puts every file with its kind’s type and lifetime, the timestamp last', async () => {
    const folder = scratch('release');
    writeRelease(folder, 'one');
    const summary = await upload(folder, 'kinds');
    expect([...summary.uploaded].sort()).toEqual(releaseFiles(folder).map((file: string) => `kinds/${file}`));
    expect(summary.uploaded[summary.uploaded.length - 1]).toBe('kinds/metadata/timestamp.json');
    // Whatever the timestamp leads to is up before the metadata that names it.
    const position = (pattern: RegExp) => summary.uploaded.findIndex((key: string) => pattern.test(key));
    expect(summary.uploaded.filter((key: string) => key.startsWith('kinds/targets/')).every((key: string) => summary.uploaded.indexOf(key) < position(/\.targets\.json$/))).toBe(true);
    expect(position(/\.targets\.json$/)).toBeLessThan(position(/\.snapshot\.json$/));

    const targetKey = (name: string) => releaseFiles(folder).find((file: string) => file.endsWith(name));
    const held = async (file: string) => {
      const head = await client.send(new HeadObjectCommand({ Bucket: origin.bucket, Key: `kinds/${file}` }));
      return [head.CacheControl, head.ContentType];
    };
    const cases: Array<[string, string, string]> = [
      [targetKey('.common.hbc')!, IMMUTABLE_CACHE_CONTROL, 'application/octet-stream'],
      [targetKey('.logo.png')!, IMMUTABLE_CACHE_CONTROL, 'image/png'],
      [targetKey('.common.js')!, IMMUTABLE_CACHE_CONTROL, 'text/javascript'],
      ['metadata/1.root.json', IMMUTABLE_CACHE_CONTROL, 'application/json'],
      ['metadata/1.targets.json', IMMUTABLE_CACHE_CONTROL, 'application/json'],
      ['metadata/1.snapshot.json', IMMUTABLE_CACHE_CONTROL, 'application/json'],
      ['metadata/timestamp.json', `public, max-age=${TIMESTAMP_MAX_AGE}`, 'application/json'],
    ];
    for (const [file, cacheControl, contentType] of cases) {
      expect([file, ...(await held(file))]).toEqual([file, cacheControl, contentType]);
    }
  });

  it('puts only what is new when a release follows the one in the bucket', async () => {
    const folder = scratch('release');
    writeRelease(folder, 'one');
    const before = new Set(releaseFiles(folder));
    await upload(folder, 'again');
    expect((await upload(folder, 'again')).uploaded).toEqual([]);

    writeRelease(folder, 'two');
    const fresh = releaseFiles(folder).filter((file: string) => !before.has(file) || file === 'metadata/timestamp.json');
    const summary = await upload(folder, 'again');
    expect([...summary.uploaded].sort()).toEqual(fresh.map((file: string) => `again/${file}`).sort());
    // The unchanged image and debug file stay; the new bytecode, metadata and timestamp go up.
    expect(summary.unchanged).toEqual(expect.arrayContaining([expect.stringMatching(/\.logo\.png$/), 'again/metadata/1.targets.json']));
  });

  it('refuses, before putting anything, a release whose versioned metadata the bucket holds with other bytes', async () => {
    const first = scratch('release');
    writeRelease(first, 'one');
    await upload(first, 'clash');
    const timestampBefore = await client.send(new GetObjectCommand({ Bucket: origin.bucket, Key: 'clash/metadata/timestamp.json' }));
    const before = await timestampBefore.Body!.transformToString();

    const other = scratch('release');
    writeRelease(other, 'another line');
    await expect(upload(other, 'clash')).rejects.toThrow(/clash\/metadata\/1\.(snapshot|targets)\.json is already in the bucket with other bytes/);
    const timestampAfter = await client.send(new GetObjectCommand({ Bucket: origin.bucket, Key: 'clash/metadata/timestamp.json' }));
    expect(await timestampAfter.Body!.transformToString()).toBe(before);
  });

  it('refuses a folder that holds no release', async () => {
    await expect(upload(scratch('empty'))).rejects.toThrow(/holds no release: metadata\/timestamp.json is missing/);
  });
});

describe('where --to points', () => {
  it.each([
    ['s3://releases', { bucket: 'releases', prefix: '' }],
    ['s3://releases/line/main/', { bucket: 'releases', prefix: 'line/main' }],
    ['http://127.0.0.1:4568/releases/line', { bucket: 'releases', prefix: 'line', endpoint: 'http://127.0.0.1:4568', pathStyle: true }],
  ])('%s', (url, expected) => {
    expect(parseBucketUrl(url)).toEqual(expected);
  });

  it.each([
    ['not a url', /is not a URL/],
    ['s3:///prefix', /names no bucket/],
    ['http://127.0.0.1:4568/', /names no bucket/],
    ['ftp://host/bucket', /only s3:\/\/ and http\(s\):\/\//],
    ['http://key:secret@127.0.0.1/bucket', /must not carry credentials/],
  ])('refuses %s', (url, reason) => {
    expect(() => parseBucketUrl(url)).toThrow(reason);
  });

  it('takes the endpoint, path style and region from the environment for s3://', async () => {
    const { client: configured, endpoint } = clientFor(parseBucketUrl('s3://releases'), {
      AWS_ENDPOINT_URL_S3: 'http://127.0.0.1:9',
      TOVRA_S3_PATH_STYLE: '1',
      AWS_REGION: 'eu-west-1',
    });
    expect(endpoint).toBe('http://127.0.0.1:9');
    expect(configured.config.forcePathStyle).toBe(true);
    expect(await configured.config.region()).toBe('eu-west-1');
    configured.destroy();
  });

  it('prints an endpoint without the user name and password it may carry', () => {
    const { client: configured, endpoint } = clientFor(parseBucketUrl('s3://releases'), { AWS_ENDPOINT_URL: 'https://key:secret@store.test:9000' });
    expect(endpoint).toBe('https://store.test:9000/');
    configured.destroy();
  });
});

describeWithCache('a release through the cache', () => {
  let cache: Awaited<ReturnType<typeof startCache>>;
  let folder: string;
  const get = (file: string, headers: Record<string, string> = {}) => fetch(`${cache.url}/${file}`, { headers });

  beforeAll(async () => {
    folder = scratch('release');
    writeRelease(folder, 'one');
    await upload(folder);
    cache = await startCache({ nginx: NGINX!, originPort: origin.port, bucket: origin.bucket, prefix: PREFIX });
  });

  afterAll(async () => {
    await cache?.stop();
  });

  it('asks the origin once for each immutable file and serves it a year from the cache', async () => {
    const immutable = releaseFiles(folder).filter((file: string) => file !== 'metadata/timestamp.json');
    for (const file of immutable) {
      const bytes = fs.readFileSync(path.join(folder, file));
      const first = await get(file);
      const second = await get(file);
      const seen = [first, second].map(response => [response.status, response.headers.get('x-cache-status'), response.headers.get('cache-control')]);
      expect([file, seen]).toEqual([file, [[200, 'MISS', IMMUTABLE_CACHE_CONTROL], [200, 'HIT', IMMUTABLE_CACHE_CONTROL]]]);
      expect(Buffer.from(await second.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it('answers a Range request with 206 and the slice, from a cold and a warm cache', async () => {
    // A content-addressed file of its own, so that the first request finds the cache cold.
    const bytes = crypto.randomBytes(256 * 1024);
    const file = `targets/android/range/${crypto.createHash('sha256').update(bytes).digest('hex')}.blob.png`;
    await client.send(
      new PutObjectCommand({ Bucket: origin.bucket, Key: `${PREFIX}/${file}`, Body: bytes, CacheControl: IMMUTABLE_CACHE_CONTROL }),
    );
    const cases: Array<[string, string, number, number]> = [
      ['bytes=1000-4999', 'MISS', 1000, 5000],
      ['bytes=1000-4999', 'HIT', 1000, 5000],
      [`bytes=${bytes.length - 10}-`, 'HIT', bytes.length - 10, bytes.length],
      ['bytes=-16', 'HIT', bytes.length - 16, bytes.length],
    ];
    for (const [range, cacheStatus, start, end] of cases) {
      const response = await get(file, { Range: range });
      const body = Buffer.from(await response.arrayBuffer());
      expect([range, response.status, response.headers.get('x-cache-status'), response.headers.get('content-range')]).toEqual([
        range,
        206,
        cacheStatus,
        `bytes ${start}-${end - 1}/${bytes.length}`,
      ]);
      expect(body.equals(bytes.subarray(start, end))).toBe(true);
    }
  });

  it('keeps the timestamp only its short lifetime, then revalidates it and shows the next release', async () => {
    const timestamp = async () => {
      const response = await get('metadata/timestamp.json');
      return { cache: response.headers.get('x-cache-status'), version: JSON.parse(await response.text()).signed.version };
    };
    const first = await timestamp();
    expect(await timestamp()).toEqual({ cache: 'HIT', version: first.version });

    // Past the lifetime with nothing new: the origin says 304 and the copy stays.
    await sleep(TIMESTAMP_MAX_AGE * 1000 + 1100);
    expect(await timestamp()).toEqual({ cache: 'REVALIDATED', version: first.version });

    // The next release: a device sees it once the cached copy's lifetime ends, not a year later.
    writeRelease(folder, 'two');
    await upload(folder);
    await sleep(TIMESTAMP_MAX_AGE * 1000 + 1100);
    expect(await timestamp()).toEqual({ cache: 'EXPIRED', version: first.version + 1 });
  });
});
