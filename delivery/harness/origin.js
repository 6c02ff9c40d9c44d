/**
 * A local S3-compatible store on loopback, standing for the bucket a release
 * goes to: its own folder, the port the system gives it, one bucket made at
 * start. Any key pair signs requests to it.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const S3rver = require('s3rver');

// Node 20 is this project's line on purpose; the SDK version is pinned to one that runs on it.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const ORIGIN_CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/**
 * @param {{ bucket?: string }} [options]
 * @returns {Promise<{ url: string, port: number, bucket: string, folder: string, stop: () => Promise<void> }>}
 */
async function startOrigin({ bucket = 'releases' } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-origin-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: folder,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    bucket,
    folder,
    stop: async () => {
      await server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

module.exports = { ORIGIN_CREDENTIALS, startOrigin };
