/**
 * Loads freshly built bundles of one platform in a stand-in host and checks
 * what every host relies on: the common bundle starts and checks versions
 * once, and each dynamic bundle registers a root screen under its name.
 * Returns the session and the module descriptors as the common bundle holds
 * them, which the manifests repeat.
 */
const { moduleIdsOf, openHostSession } = require('../../referencehost/node/session');

async function verifyLoad(platform, built) {
  const session = openHostSession({ platform, moduleIds: moduleIdsOf(built) });
  const load = bundle => {
    try {
      session.load(bundle.name, bundle.code);
    } catch (failure) {
      throw new Error(`${platform}/${bundle.name} fails to load: ${failure instanceof Error ? failure.stack : failure}`);
    }
  };
  // The modules first: what they check is that of a host without the kit, which calls the host itself.
  const [modules, extras] = [built.filter(bundle => bundle.descriptorExport === undefined), built.filter(bundle => bundle.descriptorExport !== undefined)];
  modules.forEach(load);
  await session.settle();
  const problems = [];
  if (session.versionChecks !== 1) {
    problems.push(`the common bundle checked versions ${session.versionChecks} times instead of once`);
  }
  extras.forEach(load);
  await session.settle();
  const screens = session.registeredScreens();
  for (const bundle of built.slice(1)) {
    if (!screens.includes(bundle.name) || !session.isRunnable(bundle.name)) {
      problems.push(`${bundle.name} registered no root screen under its name`);
    }
  }
  if (session.thrown.length > 0) {
    problems.push(`loading reported errors: ${session.thrown.map(report => report.message).join('; ')}`);
  }
  if (problems.length > 0) {
    throw new Error(`${platform}: ${problems.join('\n')}`);
  }
  const descriptors = new Map(
    session
      .moduleExports('src/frame/descriptors.ts')
      .MODULE_DESCRIPTORS.map(descriptor => [descriptor.name, JSON.parse(JSON.stringify(descriptor))]),
  );
  // A bundle beside the modules (the conformance kit) exports a descriptor of its own.
  for (const bundle of built.filter(candidate => candidate.descriptorExport !== undefined)) {
    descriptors.set(bundle.name, JSON.parse(JSON.stringify(session.moduleExports(bundle.entry)[bundle.descriptorExport])));
  }
  return { session, descriptors };
}

module.exports = { verifyLoad };
