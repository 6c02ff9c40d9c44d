/**
 * Debian's nginx as the cache in front of the origin, standing for a CDN: it
 * keeps what the origin's Cache-Control allows for as long as it allows,
 * revalidates an expired copy with the origin (If-None-Match,
 * If-Modified-Since), lets one request per object through while the others
 * wait (so a crowd asking at once costs the origin one request), serves
 * Range requests from the whole cached object, and says in `X-Cache-Status`
 * how it answered (MISS, HIT, EXPIRED, REVALIDATED, UPDATING, STALE).
 * Each instance has its own prefix folder, port, pid, logs and cache, runs in
 * the foreground as the current user, and is stopped by whoever started it.
 */
const { execFileSync, spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

/** The nginx binary: TOVRA_NGINX, else the first on PATH or in the sbin folders; undefined when there is none. */
function findNginx(environment = process.env) {
  if (environment.TOVRA_NGINX) {
    return environment.TOVRA_NGINX;
  }
  const folders = [...(environment.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin', '/sbin'];
  return folders.map(folder => path.join(folder, 'nginx')).find(file => isExecutableFile(file));
}

function isExecutableFile(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A port the system has just handed out on loopback; free unless someone takes it in between. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(address.port));
    });
  });
}

/** Waits until `port` accepts a connection, or `child` ends, or `timeoutMs` passes. */
async function whenListening(port, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      return false;
    }
    const open = await new Promise(resolve => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) {
      return true;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  return false;
}

/** The log line of every request: enough to count what reached the origin. */
const LOG_FORMAT = '$request_method $uri $status $upstream_cache_status $upstream_status $body_bytes_sent';

/**
 * @param {{ folder: string, port: number, originPort: number, originPath: string,
 *   negativeSeconds: number, workers: number }} settings
 */
function configuration({ folder, port, originPort, originPath, negativeSeconds, workers }) {
  const inFolder = name => path.join(folder, name);
  // Started by root, nginx would hand its workers to `nobody`, who cannot open this folder.
  const user = process.getuid?.() === 0 ? `user ${os.userInfo().username} ${execFileSync('id', ['-gn']).toString().trim()};` : '';
  return `daemon off;
master_process on;
worker_processes ${workers};
${user}
pid ${inFolder('nginx.pid')};
error_log ${inFolder('error.log')} warn;
events { worker_connections 4096; }
http {
  log_format delivery '${LOG_FORMAT}';
  access_log ${inFolder('access.log')} delivery;
  client_body_temp_path ${inFolder('body')};
  proxy_temp_path ${inFolder('proxy')};
  fastcgi_temp_path ${inFolder('fastcgi')};
  uwsgi_temp_path ${inFolder('uwsgi')};
  scgi_temp_path ${inFolder('scgi')};
  proxy_cache_path ${inFolder('cache')} levels=1:2 keys_zone=releases:16m max_size=1g inactive=365d use_temp_path=off;
  upstream origin {
    server 127.0.0.1:${originPort};
    keepalive 32;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      limit_except GET { deny all; }
      proxy_pass http://origin${originPath};
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      # The origin reads a bucket from a host name, and the upstream's name is none.
      proxy_set_header Host 127.0.0.1:${originPort};
      proxy_cache releases;
      proxy_cache_revalidate on;
      proxy_cache_lock on;
      proxy_cache_lock_age 10s;
      proxy_cache_lock_timeout 10s;
      proxy_cache_use_stale updating error timeout;
      # The origin sends no lifetime with a 404; a short one spares it the root
      # probe every device makes (the next root is not there yet).
      proxy_cache_valid 404 ${negativeSeconds}s;
      add_header X-Cache-Status $upstream_cache_status always;
    }
  }
}
`;
}

/**
 * Starts nginx in front of `origin` (its port, bucket and prefix).
 *
 * @param {{ nginx: string, originPort: number, bucket: string, prefix?: string,
 *   negativeSeconds?: number, workers?: number }} options
 * @returns {Promise<{ url: string, port: number, folder: string, accessLog: () => string[], stop: () => Promise<void> }>}
 */
async function startCache({ nginx, originPort, bucket, prefix = '', negativeSeconds = 60, workers = 2 }) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-cache-'));
  const originPath = `/${bucket}/${prefix === '' ? '' : `${prefix}/`}`;
  let lastFailure = '';
  // Another process may take the port between asking and listening: try a few.
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort();
    const conf = path.join(folder, 'nginx.conf');
    fs.writeFileSync(conf, configuration({ folder, port, originPort, originPath, negativeSeconds, workers }));
    const child = spawn(nginx, ['-p', folder, '-c', conf, '-e', path.join(folder, 'error.log')], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', chunk => (stderr += chunk));
    const exited = new Promise(resolve => child.once('exit', resolve));
    if (await whenListening(port, child, 10000)) {
      const stop = async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGQUIT');
          const late = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(late);
        }
        fs.rmSync(folder, { recursive: true, force: true });
      };
      const accessLog = () => {
        const file = path.join(folder, 'access.log');
        return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(line => line !== '') : [];
      };
      return { url: `http://127.0.0.1:${port}`, port, folder, accessLog, stop };
    }
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
    }
    await exited;
    const errorLog = path.join(folder, 'error.log');
    lastFailure = `${stderr}${fs.existsSync(errorLog) ? fs.readFileSync(errorLog, 'utf8') : ''}`;
  }
  fs.rmSync(folder, { recursive: true, force: true });
  throw new Error(`nginx did not start: ${lastFailure.trim()}`);
}

/**
 * Parses lines of the access log: what each request asked for, how the cache
 * answered, and whether it went to the origin.
 *
 * @param {string[]} lines
 */
function parseAccessLog(lines) {
  return lines.map(line => {
    const [method, uri, status, cacheStatus, upstreamStatus, bytes] = line.split(' ');
    return { method, uri, status: Number(status), cacheStatus, toOrigin: upstreamStatus !== '-', bytes: Number(bytes) };
  });
}

module.exports = { findNginx, freePort, parseAccessLog, startCache };
