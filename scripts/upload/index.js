/**
 * `npm run upload -- --to <bucket URL> [options]`: puts a release (as
 * `npm run release` writes it) into an S3-compatible bucket, content-addressed
 * and versioned files with a year's lifetime, the timestamp last with a short
 * one (delivery/upload.js).
 *
 *   --to <url>                 s3://bucket[/prefix] (endpoint from AWS_ENDPOINT_URL_S3 or AWS_ENDPOINT_URL,
 *                              path-style with TOVRA_S3_PATH_STYLE=1), or http(s)://host:port/bucket[/prefix]
 *   --from <folder>            the release folder (default release/)
 *   --timestamp-max-age <s>    the timestamp's cache lifetime in seconds (default TOVRA_TIMESTAMP_MAX_AGE, else 60)
 *   --concurrency <n>          requests at once (default 8)
 *
 * Credentials come from the SDK's own chain: AWS_ACCESS_KEY_ID and
 * AWS_SECRET_ACCESS_KEY (and AWS_SESSION_TOKEN), else a profile or an
 * instance role; the region from AWS_REGION. Nothing printed names a secret.
 */
const path = require('path');

// Node 20 is this project's line on purpose; the SDK version is pinned to one that runs on it.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const { clientFor, parseBucketUrl, uploadRelease } = require('../../delivery/upload');
const { DEFAULT_TIMESTAMP_MAX_AGE_SECONDS } = require('../../delivery/objectRules');

const PROJECT_ROOT = path.join(__dirname, '..', '..');

/** @param {string[]} args */
function parseArguments(args, environment = process.env) {
  /** @type {Record<string, string>} */
  const given = {};
  const valued = ['--to', '--from', '--timestamp-max-age', '--concurrency'];
  for (let index = 0; index < args.length; index += 1) {
    const arg = /** @type {string} */ (args[index]);
    const value = args[index + 1];
    if (!valued.includes(arg)) {
      throw new Error(`unknown option ${arg}`);
    }
    if (value === undefined || value.startsWith('--')) {
      throw new Error(`${arg} needs a value`);
    }
    given[arg] = value;
    index += 1;
  }
  const to = given['--to'];
  if (to === undefined) {
    throw new Error('--to <bucket URL> is needed: s3://bucket/prefix or http(s)://host:port/bucket/prefix');
  }
  const whole = (name, text, least) => {
    const number = Number(text);
    if (!Number.isInteger(number) || number < least) {
      throw new Error(`${name} must be a whole number of at least ${least}, not ${text}`);
    }
    return number;
  };
  return {
    to,
    folder: path.resolve(PROJECT_ROOT, given['--from'] ?? 'release'),
    timestampMaxAgeSeconds: whole(
      '--timestamp-max-age',
      given['--timestamp-max-age'] ?? environment.TOVRA_TIMESTAMP_MAX_AGE ?? String(DEFAULT_TIMESTAMP_MAX_AGE_SECONDS),
      0,
    ),
    concurrency: whole('--concurrency', given['--concurrency'] ?? '8', 1),
  };
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const target = parseBucketUrl(options.to);
  const { client, endpoint } = clientFor(target);
  const where = `s3://${target.bucket}${target.prefix === '' ? '' : `/${target.prefix}`}`;
  process.stdout.write(`Uploading ${options.folder} to ${where} at ${endpoint}\n`);
  try {
    const summary = await uploadRelease({
      folder: options.folder,
      bucket: target.bucket,
      prefix: target.prefix,
      client,
      timestampMaxAgeSeconds: options.timestampMaxAgeSeconds,
      concurrency: options.concurrency,
      log: line => process.stdout.write(`  ${line}\n`),
    });
    const last = summary.uploaded.length > 0 ? `; last: ${summary.uploaded[summary.uploaded.length - 1]}` : '';
    process.stdout.write(`Done: ${summary.uploaded.length} put (${summary.bytes} bytes), ${summary.unchanged.length} unchanged${last}.\n`);
  } finally {
    client.destroy();
  }
}

main().catch(failure => {
  // The SDK's errors name the request, never the secret key.
  process.stderr.write(`npm run upload: ${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exitCode = 1;
});
