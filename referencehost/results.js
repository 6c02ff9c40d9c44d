/**
 * What a host session must show the same way on every engine: the version
 * checks, the registrations in their order, every answer with its record, the
 * first texts of each window, and what was refused or thrown.
 */
function listedResults(transcript) {
  return {
    versionChecks: transcript.filter(entry => entry.kind === 'checkVersions').length,
    registrations: transcript.flatMap(entry =>
      entry.kind === 'listenerAdded'
        ? [`listener ${entry.event}`]
        : entry.kind === 'screenRegistered'
          ? [`screen ${entry.name}`]
          : [],
    ),
    answers: transcript
      .filter(entry => entry.kind === 'answer')
      .map(({ module, callbackId, answer, resultKind }) => ({ module, callbackId, answer, resultKind })),
    windows: transcript.filter(entry => entry.kind === 'window').map(({ module, texts }) => ({ module, texts })),
    refused: transcript.filter(entry => entry.kind === 'refused').map(({ bundle, reason }) => ({ bundle, reason })),
    thrown: transcript.filter(entry => entry.kind === 'thrown').map(entry => entry.message),
  };
}

module.exports = { listedResults };
