/**
 * The host's script library as a stand-in host installs it: every member the
 * host contract names, each recording what the module sent. `http` answers
 * the requests.
 */
const { plain } = require('./plain');

function createHostLibrary({ record, http, listeners, answers, requests, onVersionCheck }) {
  const sendRequest = operation => (url, method, params, ...rest) => {
    record({ kind: 'http', operation, args: plain([url, method, params, ...rest]) });
    requests.push({ url, method, params });
    return Promise.resolve().then(() => http(url, method, params));
  };
  return {
    checkVersions() {
      onVersionCheck();
      record({ kind: 'checkVersions' });
    },
    HttpRequest: { sendRequest: sendRequest('sendRequest'), sendRequestWithTimeout: sendRequest('sendRequestWithTimeout') },
    RNApiManager: {
      callApiCallback: (moduleName, callbackId, answer, resultKind) => {
        const given = { module: plain(moduleName), callbackId: plain(callbackId), answer: plain(answer), resultKind: plain(resultKind) };
        record({ kind: 'answer', ...given });
        answers.push({ moduleName, callbackId, answer: given.answer, resultKind });
      },
    },
    RNWindowManager: {
      closeRNWindow: windowId => record({ kind: 'closeWindow', via: 'RNWindowManager', windowId: plain(windowId) }),
    },
    DynamicEvent: {
      trackEvent: (event, params) => record({ kind: 'track', via: 'DynamicEvent', event: plain(event), params: plain(params) }),
    },
    HostEventEmitter: {
      addListener(eventName, handler) {
        record({ kind: 'listenerAdded', event: String(eventName) });
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), handler]);
      },
    },
  };
}

module.exports = { createHostLibrary };
