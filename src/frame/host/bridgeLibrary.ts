/**
 * What the modules expect of the host's script library (HTTP, answers to the
 * game, window closing, tracking, host events). The host ships the library;
 * the modules only call it.
 */

/** HTTP method of a host request. */
export type HttpMethod = 'get' | 'post';

/** Query or body parameters handed to the host request as they are. */
export type RequestParams = Record<string, unknown>;

/** Host request flag: 0 (account and payment), 1 (game info lists) or "1" (bulletin). */
export type RequestFlag = 0 | 1 | '1';

/** Time-outs of a timed host request, all in the host's unit. */
export interface RequestTimeouts {
  normal_timeout: number;
  socket_read_timeout: number;
  socket_write_timeout: number;
  protect_timeout: number;
}

/** The service's answer: JSON text, or a record the host already parsed. */
export type HttpAnswer = unknown;

export interface HttpRequestApi {
  /** Sends one request; rejects when no answer is obtained. */
  sendRequest(
    url: string,
    method: HttpMethod,
    params: RequestParams,
    headers: Record<string, string>,
    flag: RequestFlag,
  ): Promise<HttpAnswer>;
  /** As `sendRequest`, with optional time-outs as the sixth argument. */
  sendRequestWithTimeout(
    url: string,
    method: HttpMethod,
    params: RequestParams,
    headers: Record<string, string>,
    flag: RequestFlag,
    timeouts?: RequestTimeouts,
  ): Promise<HttpAnswer>;
}

/** Result kind that goes with an answer record. */
export type ResultKind = 'message' | 'success' | 'fail';

export interface ApiManager {
  /** Hands an answer to the game request that carries `callbackId`; once per request. */
  callApiCallback(
    moduleName: string,
    callbackId: unknown,
    answer: object,
    resultKind: ResultKind,
  ): unknown;
}

export interface WindowManager {
  /** Closes the window with this identifier. */
  closeRNWindow(windowId: unknown): unknown;
}

/**
 * Flat record of a tracking event. The module's own fields are texts and
 * numbers; a field that hands back a value the host gave (a pass or login
 * identifier) carries it as it came, of whatever kind the host sent.
 */
export type TrackParams = Readonly<Record<string, unknown>>;

export interface EventTracker {
  /** Records one tracking event. */
  trackEvent(eventName: string, params: TrackParams): unknown;
}

/** Handler of a host event: the request record and the callback identifier. */
export type HostEventHandler = (request: unknown, callbackId: unknown) => unknown;

export interface HostEventEmitterApi {
  /** Adds a handler that runs for every host event of that name. */
  addListener(eventName: string, handler: HostEventHandler): unknown;
}

/** The host's script library as a whole. */
export interface HostBridgeLibrary {
  checkVersions(): unknown;
  HttpRequest: HttpRequestApi;
  RNApiManager: ApiManager;
  RNWindowManager: WindowManager;
  DynamicEvent: EventTracker;
  HostEventEmitter: HostEventEmitterApi;
}
