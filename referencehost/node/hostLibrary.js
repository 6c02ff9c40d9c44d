/**
 * The host's script library as a stand-in host installs it: every member the
 * host contract names, each recording what the module sent. `http` answers
 * the requests.
 */
/** The text of an event name, as the reference host takes it: a text, or nothing. */
const textOf = value => (typeof value === 'string' ? value : '');

/** `recorded(value)` writes a value as the transcript holds it. */
function createHostLibrary({ record, recorded, http, listeners, answers, requests, onVersionCheck }) {
  const sendRequest = operation => (url, method, params, ...rest) => {
    record({ kind: 'http', operation, args: [url, method, params, ...rest].map(recorded) });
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
        const given = { module: recorded(moduleName), callbackId: recorded(callbackId), answer: recorded(answer), resultKind: recorded(resultKind) };
        record({ kind: 'answer', ...given });
        answers.push({ moduleName, callbackId, answer: given.answer, resultKind });
      },
    },
    RNWindowManager: {
      closeRNWindow: windowId => record({ kind: 'closeWindow', via: 'RNWindowManager', windowId: recorded(windowId) }),
    },
    DynamicEvent: {
      trackEvent: (event, params) => record({ kind: 'track', via: 'DynamicEvent', event: recorded(event), params: recorded(params) }),
    },
    HostEventEmitter: {
      addListener(eventName, handler) {
        const event = textOf(eventName);
        record({ kind: 'listenerAdded', event: recorded(event) });
        if (typeof handler === 'function') {
          listeners.set(event, [...(listeners.get(event) ?? []), handler]);
        }
      },
    },
  };
}

module.exports = { createHostLibrary };
