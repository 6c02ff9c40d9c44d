/**
 * Typed calls into the host's script library. An operation that the running
 * host lacks fails with `HostUnavailableError` (a rejected promise for
 * asynchronous calls) instead of a TypeError deep inside a module.
 */
import { hostLibrary } from './binding';
import type {
  HostEventHandler,
  HttpAnswer,
  HttpMethod,
  RequestFlag,
  RequestParams,
  RequestTimeouts,
  ResultKind,
  TrackParams,
} from './bridgeLibrary';
import { logValue } from '../log/logRecord';
import { HostUnavailableError } from './HostUnavailableError';

type Operation = (...args: never[]) => unknown;

function operation<Holder, Name extends keyof Holder>(
  holderName: string,
  holder: Holder | undefined,
  name: Name,
): Holder[Name] & Operation {
  const found = holder?.[name];
  if (typeof found !== 'function') {
    throw new HostUnavailableError(`${holderName}.${String(name)}`);
  }
  return found.bind(holder) as Holder[Name] & Operation;
}

/** `HttpRequest.sendRequest` of the host. */
export function sendRequest(
  url: string,
  method: HttpMethod,
  params: RequestParams,
  headers: Record<string, string>,
  flag: RequestFlag,
): Promise<HttpAnswer> {
  return new Promise(resolve =>
    resolve(
      operation('HttpRequest', hostLibrary.HttpRequest, 'sendRequest')(
        url,
        method,
        params,
        headers,
        flag,
      ),
    ),
  );
}

/** `HttpRequest.sendRequestWithTimeout`; without `timeouts` it gets exactly five arguments. */
export function sendRequestWithTimeout(
  url: string,
  method: HttpMethod,
  params: RequestParams,
  headers: Record<string, string>,
  flag: RequestFlag,
  timeouts?: RequestTimeouts,
): Promise<HttpAnswer> {
  return new Promise(resolve => {
    const send = operation('HttpRequest', hostLibrary.HttpRequest, 'sendRequestWithTimeout');
    resolve(
      timeouts === undefined
        ? send(url, method, params, headers, flag)
        : send(url, method, params, headers, flag, timeouts),
    );
  });
}

/** `RNApiManager.callApiCallback`; throws when the host cannot take the answer. */
export function callApiCallback(
  moduleName: string,
  callbackId: unknown,
  answer: object,
  resultKind: ResultKind,
): void {
  operation('RNApiManager', hostLibrary.RNApiManager, 'callApiCallback')(
    moduleName,
    callbackId,
    answer,
    resultKind,
  );
}

/** `RNWindowManager.closeRNWindow` of the host library. */
export function closeRNWindow(windowId: unknown): void {
  operation('RNWindowManager', hostLibrary.RNWindowManager, 'closeRNWindow')(windowId);
}

/** `DynamicEvent.trackEvent` of the host library. */
export function trackEvent(eventName: string, params: TrackParams): void {
  operation('DynamicEvent', hostLibrary.DynamicEvent, 'trackEvent')(eventName, params);
}

/** `checkVersions()` of the host library; its result means nothing to the modules. */
export function checkVersions(): void {
  operation('host library', hostLibrary, 'checkVersions')();
}

/**
 * Adds a listener on the host event emitter. A handler that throws or rejects
 * has failed to guard itself; the failure is logged here so that it never
 * escapes into the host's script context as an unhandled rejection.
 */
export function addHostListener(eventName: string, handler: HostEventHandler): void {
  operation('HostEventEmitter', hostLibrary.HostEventEmitter, 'addListener')(
    eventName,
    (request: unknown, callbackId: unknown) => {
      try {
        Promise.resolve(handler(request, callbackId)).catch((failure: unknown) =>
          console.error(`listener of "${eventName}" failed ${logValue(failure)}`),
        );
      } catch (failure) {
        console.error(`listener of "${eventName}" failed ${logValue(failure)}`);
      }
    },
  );
}
