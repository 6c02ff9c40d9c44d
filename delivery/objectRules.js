/**
 * How each file of a release is stored and cached. A content-addressed target
 * and every versioned metadata file never change once written, so a cache may
 * keep them a year without asking again; `metadata/timestamp.json` is the one
 * name whose bytes change, so it lives only as long as a device may lag
 * behind a release (and behind a revert). Anything else a release folder holds
 * (the host contract) keeps its name across releases and is treated like the timestamp.
 */
const path = require('path');

const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
const DEFAULT_TIMESTAMP_MAX_AGE_SECONDS = 60;

const CONTENT_TYPES = {
  '.json': 'application/json',
  '.map': 'application/json',
  '.js': 'text/javascript',
  '.hbc': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ts': 'text/plain; charset=utf-8',
};

/**
 * The order in which the kinds go up: everything a timestamp can lead a device
 * to lies in place before the timestamp that names it.
 */
const PHASES = ['target', 'targets metadata', 'snapshot metadata', 'root metadata', 'other', 'timestamp'];

/** @param {string} key a path inside the release, with `/` */
function kindOf(key) {
  if (key.startsWith('targets/')) {
    return 'target';
  }
  if (key === 'metadata/timestamp.json') {
    return 'timestamp';
  }
  const versioned = /^metadata\/\d+\.(root|snapshot|targets)\.json$/.exec(key);
  if (versioned !== null) {
    return `${versioned[1]} metadata`;
  }
  return 'other';
}

/**
 * @param {string} key a path inside the release, with `/`
 * @param {{ timestampMaxAgeSeconds?: number }} [settings]
 * @returns {{ kind: string, phase: number, immutable: boolean, cacheControl: string, contentType: string }}
 */
function objectRule(key, { timestampMaxAgeSeconds = DEFAULT_TIMESTAMP_MAX_AGE_SECONDS } = {}) {
  const kind = kindOf(key);
  const immutable = kind !== 'timestamp' && kind !== 'other';
  return {
    kind,
    phase: PHASES.indexOf(kind),
    immutable,
    cacheControl: immutable ? IMMUTABLE_CACHE_CONTROL : `public, max-age=${timestampMaxAgeSeconds}`,
    contentType: CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.posix.extname(key).toLowerCase())] ?? 'application/octet-stream',
  };
}

module.exports = { DEFAULT_TIMESTAMP_MAX_AGE_SECONDS, IMMUTABLE_CACHE_CONTROL, PHASES, objectRule };
