/**
 * Runs a session record, as the reference host takes it, in the Node stand-in
 * host on a release's JavaScript bundles; returns the transcript. It checks
 * no signature (the reference host does), but reads a bundle's device files
 * as the reference host does, each against its listed length and hash, and
 * runs a bundle as it does: once a session, a module only after common, and
 * only on a host that has every call its targets metadata says it requires.
 */
const { nativeModuleTable } = require('../../hostcontract/index.js');
const { openRelease } = require('./releaseFiles');
const { openHostSession, plain } = require('./session');

/** Why the host refuses to run the bundle, or undefined when it runs it. */
function refusalOf(host, bundle, module, { evaluated, commonRan }) {
  if (module === undefined) {
    return `the targets metadata lists no bundle ${bundle} for this platform`;
  }
  // Running a bundle again would rerun its start; its module ids are taken, so its new code would not even run.
  if (evaluated.has(bundle)) {
    return bundle === 'common' ? 'common is loaded already: it runs once a session' : `${bundle} is loaded already`;
  }
  if (bundle !== 'common' && !commonRan) {
    return 'the common bundle is not loaded';
  }
  const lacking = (module.hostCalls?.required ?? []).filter(call => !host.provides(call));
  return lacking.length > 0 ? `${bundle} needs ${lacking.join(', ')}, which this host lacks` : undefined;
}

function replyTable(list = []) {
  return new Map(list.map(({ key, ...reply }) => [key, reply]));
}

const answerWith = reply =>
  reply.failure !== undefined ? Promise.reject(plain(reply.failure)) : Promise.resolve(plain(reply.value));

/**
 * `stand-in` options go to the host as they are: `without` (platform modules
 * it lacks) and `lookedUp` (told of every native module looked up).
 */
async function runSessionInNode(session, releaseFolder, standIn = {}) {
  const release = openRelease(releaseFolder);
  const http = replyTable(session.replies?.http);
  const native = replyTable(session.replies?.native);
  const host = openHostSession({
    platform: session.platform,
    // A session that names no host modules gets those of the host contract, as in the reference host.
    hostModules: session.hostModules ?? nativeModuleTable(),
    clockStart: session.clockStart,
    faults: session.faults,
    globals: session.globals,
    ...standIn,
    http: url => {
      const reply = http.get(url);
      return reply === undefined ? Promise.reject({ message: `no scripted answer for ${url}` }) : answerWith(reply);
    },
    native: (module, operation, callName) =>
      native.get(`${module}.${operation}:${callName}`) ?? native.get(`${module}.${operation}`),
  });
  const loads = { evaluated: new Set(), commonRan: false };
  for (const step of session.steps) {
    if (step.load !== undefined) {
      const refusal = refusalOf(host, step.load, release.moduleOf(session.platform, step.load), loads);
      if (refusal !== undefined) {
        host.refuse(step.load, refusal);
        continue;
      }
      let files;
      try {
        files = release.deviceFilesOf(session.platform, step.load);
      } catch (failure) {
        host.refuse(step.load, /** @type {Error} */ (failure).message);
        continue;
      }
      loads.evaluated.add(step.load);
      const ran = await host.loadBundle(step.load, release.javascriptOf(session.platform, step.load), files);
      loads.commonRan = loads.commonRan || (step.load === 'common' && ran);
    } else if (step.event !== undefined) {
      host.emit(step.event, step.request, step.callbackId);
      await host.settle();
    } else if (step.open !== undefined) {
      await host.open(step.open, step.initialProps);
    } else if (step.wait !== undefined) {
      await host.wait(step.wait);
    } else {
      throw new Error('a session step must load, send an event, open a window or wait');
    }
  }
  return host.transcript;
}

module.exports = { runSessionInNode };
