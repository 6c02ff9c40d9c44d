/**
 * The simulated host. It implements the host library and the native modules
 * that the modules call, answers them from scripts, lets a test or a person
 * emit host events, and records one transcript of everything that leaves a
 * module. Environment-specific loading (jest, the browser playground) lives
 * in the loaders beside it.
 */
import { STUB_ANSWER, immediateNativeOperations, nativeModuleTable } from '../hostcontract/index.js';
import type { NativeHostModules, NativeModuleName } from '../src/frame/host/nativeModules';
import type { HeldCall, Reply } from './replies';
import { safeText } from './safeText';
import { ReplyScript } from './replies';
import type { EntryOf, LogLevel, TranscriptEntry, TranscriptKind } from './transcript';
import { describeEntry } from './transcript';

/** The device a module is loaded on; fixed before the module loads. */
export interface DeviceSettings {
  platform: 'android' | 'ios';
  /** Device locale tag as the platform reports it, for example "zh-Hans-CN". */
  locale: string;
  screen: { width: number; height: number };
  /** The platform's iPad flag. */
  tablet: boolean;
  rtl: boolean;
  /** Native modules that this host lacks (an older host). */
  missingNativeModules: string[];
  /** Operations that this host's modules lack, as "Module.operation". */
  missingOperations: string[];
}

export const DEFAULT_DEVICE: DeviceSettings = {
  platform: 'ios',
  locale: 'en-US',
  screen: { width: 390, height: 844 },
  tablet: false,
  rtl: false,
  missingNativeModules: [],
  missingOperations: [],
};

/** An HTTP request as the host library received it. */
export interface HttpCall {
  operation: 'sendRequest' | 'sendRequestWithTimeout';
  url: string;
  method: unknown;
  args: unknown[];
}

/** A native call: module, operation and, for `call` and `callNativeAPI`, the call name. */
export interface NativeCall {
  module: string;
  operation: string;
  callName?: string;
  args: unknown[];
}

/** Key of a native call script: "Module.operation" or "Module.operation:callName". */
export type NativeKey = string;

/** An answer the game received. */
export interface AnswerRecord {
  module: string;
  callbackId: unknown;
  answer: unknown;
  resultKind: unknown;
}

type Handler = (request: unknown, callbackId: unknown) => unknown;

/** The native modules this host registers, and their operations: those of the host contract. */
export const NATIVE_MODULES: Readonly<{ [Module in NativeModuleName]: readonly (keyof NativeHostModules[Module])[] }> =
  nativeModuleTable();

/** Native calls that the host answers at once without a result. */
const IMMEDIATE_OPERATIONS: ReadonlySet<string> = new Set(immediateNativeOperations());

/** What an unscripted call answers with, so a person can click around the playground. */
const DEFAULT_NATIVE_REPLIES: Record<NativeKey, Reply> = {
  'RNEnvironmentModule.getCommonInfo': {
    type: 'value',
    value: {
      did: '7300000000000000001',
      aid: '1781',
      sdk_app_id: '1781',
      sdk_open_id: 'dev-open-id',
      device_id: '7300000000000000001',
      serverRegion: '10',
    },
    delayMs: 0,
  },
};

export class DevHost {
  readonly device: DeviceSettings;
  private readonly entries: TranscriptEntry[] = [];
  private readonly listeners = new Map<string, Handler[]>();
  private readonly httpScript = new ReplyScript<HttpCall>();
  private readonly nativeScript = new ReplyScript<NativeCall>();
  private readonly heldCalls: HeldCall[] = [];
  private readonly answerWaiters = new Map<string, ((answer: AnswerRecord) => void)[]>();
  private readonly answers: AnswerRecord[] = [];
  private nextCallbackNumber = 1;
  private readonly backHandlers: (() => boolean | null | undefined)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(device: Partial<DeviceSettings> = {}) {
    this.device = { ...DEFAULT_DEVICE, ...device };
  }

  // ---- scripting ----

  /** Scripts HTTP answers for URLs equal to `url`, matching a pattern, or passing a test. */
  scriptHttp(url: string | RegExp | ((call: HttpCall) => boolean), ...replies: Reply[]): this {
    const matches =
      typeof url === 'function'
        ? url
        : typeof url === 'string'
          ? (call: HttpCall) => call.url === url
          : (call: HttpCall) => url.test(call.url);
    this.httpScript.add(matches, replies);
    return this;
  }

  /** Scripts native answers for a key or for calls passing a test; newer scripts win. */
  scriptNative(key: NativeKey | ((call: NativeCall) => boolean), ...replies: Reply[]): this {
    if (typeof key === 'function') {
      this.nativeScript.add(key, replies);
      return this;
    }
    const [target, callName] = key.split(':') as [string, string | undefined];
    const [module, operation] = target.split('.') as [string, string | undefined];
    this.nativeScript.add(
      call =>
        call.module === module &&
        (operation === undefined || call.operation === operation) &&
        (callName === undefined ? true : call.callName === callName),
      replies,
    );
    return this;
  }

  /** Calls that wait on `reply.held()`, oldest first; settle them in any order. */
  held(): readonly HeldCall[] {
    return [...this.heldCalls];
  }

  // ---- host events ----

  /** Emits a host event; returns its callback identifier. */
  emit(event: string, request: unknown, callbackId?: string): string {
    const id = callbackId ?? `cb-${this.nextCallbackNumber++}`;
    this.record({ kind: 'hostEvent', event, callbackId: id, request });
    for (const handler of this.listeners.get(event) ?? []) {
      handler(request, id);
    }
    return id;
  }

  /** Emits a host event and waits for its (first) answer. */
  request(event: string, request: unknown, callbackId?: string): Promise<AnswerRecord> {
    const id = callbackId ?? `cb-${this.nextCallbackNumber++}`;
    const answer = this.answerFor(id);
    this.emit(event, request, id);
    return answer;
  }

  /** The first answer under `callbackId`, now or when it comes. */
  answerFor(callbackId: string): Promise<AnswerRecord> {
    const given = this.answers.find(answer => answer.callbackId === callbackId);
    if (given !== undefined) {
      return Promise.resolve(given);
    }
    return new Promise(resolve => {
      const waiting = this.answerWaiters.get(callbackId) ?? [];
      waiting.push(resolve);
      this.answerWaiters.set(callbackId, waiting);
    });
  }

  /** Every answer the game received, in order. */
  answersGiven(): readonly AnswerRecord[] {
    return [...this.answers];
  }

  /** How many answers carried this callback identifier. */
  answerCount(callbackId: unknown): number {
    return this.answers.filter(answer => answer.callbackId === callbackId).length;
  }

  /** Names of the host events that have listeners, in registration order. */
  listenedEvents(): string[] {
    return [...this.listeners.keys()];
  }

  // ---- transcript ----

  /** Everything so far, in order; optionally only entries of some kinds. */
  transcript(...kinds: TranscriptKind[]): TranscriptEntry[] {
    return kinds.length === 0
      ? [...this.entries]
      : this.entries.filter(entry => kinds.includes(entry.kind));
  }

  /** Entries of one kind, typed. */
  entriesOf<Kind extends TranscriptKind>(kind: Kind): EntryOf<Kind>[] {
    return this.entries.filter((entry): entry is EntryOf<Kind> => entry.kind === kind);
  }

  /** Log lines as text (items joined by a space), optionally of one level. */
  logLines(level?: LogLevel): string[] {
    return this.entriesOf('log')
      .filter(entry => level === undefined || entry.level === level)
      .map(entry => entry.args.map(arg => (typeof arg === 'string' ? arg : safeText(arg))).join(' '));
  }

  /** The transcript as readable lines. */
  describe(): string[] {
    return this.entries.map(describeEntry);
  }

  record(entry: TranscriptEntry): void {
    this.entries.push(entry);
  }

  /** Lets pending answers and their continuations run (microtasks only). */
  async settle(turns = 50): Promise<void> {
    for (let turn = 0; turn < turns; turn++) {
      await Promise.resolve();
    }
  }

  /** Cancels delayed replies that have not fired. */
  dispose(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  // ---- the host library ----

  /** The host library, in the shape that "@tovra/host-bridge" has. */
  readonly library = {
    checkVersions: (): void => {
      this.record({ kind: 'checkVersions' });
    },
    HttpRequest: {
      sendRequest: (...args: unknown[]): Promise<unknown> => this.http('sendRequest', args),
      sendRequestWithTimeout: (...args: unknown[]): Promise<unknown> =>
        this.http('sendRequestWithTimeout', args),
    },
    RNApiManager: {
      callApiCallback: (
        module: string,
        callbackId: unknown,
        answer: unknown,
        resultKind: unknown,
      ): void => {
        // A copy, so that later changes by the module cannot rewrite what the game got.
        const given = { module, callbackId, answer: structuredCloneSafe(answer), resultKind };
        this.record({ kind: 'answer', ...given });
        this.answers.push(given);
        const waiting = this.answerWaiters.get(safeText(callbackId)) ?? [];
        this.answerWaiters.delete(safeText(callbackId));
        waiting.forEach(resolve => resolve(given));
      },
    },
    RNWindowManager: {
      closeRNWindow: (windowId: unknown): void => {
        this.record({ kind: 'closeWindow', via: 'RNWindowManager', windowId });
      },
    },
    DynamicEvent: {
      trackEvent: (event: string, params: unknown): void => {
        this.record({ kind: 'track', via: 'DynamicEvent', event, params });
      },
    },
    HostEventEmitter: {
      addListener: (event: string, handler: Handler): void => {
        this.record({ kind: 'listenerAdded', event });
        const handlers = this.listeners.get(event) ?? [];
        handlers.push(handler);
        this.listeners.set(event, handlers);
      },
    },
  };

  /** The native modules this host registers, for the loader to install. */
  nativeModules(): Record<string, Record<string, (...args: unknown[]) => unknown>> {
    const installed: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
    for (const [module, operations] of Object.entries<readonly string[]>(NATIVE_MODULES)) {
      if (this.device.missingNativeModules.includes(module)) {
        continue;
      }
      installed[module] = Object.fromEntries(
        operations
          .filter(operation => !this.device.missingOperations.includes(`${module}.${operation}`))
          .map(operation => [operation, (...args: unknown[]) => this.native(module, operation, args)]),
      );
    }
    return installed;
  }

  /** Presses the hardware back key; true when a module consumed the press. */
  pressBack(): boolean {
    this.record({ kind: 'hostEvent', event: 'hardwareBackPress', callbackId: '', request: null });
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler() === true) {
        return true;
      }
    }
    return false;
  }

  /** The platform's back-key registry, in the shape of React Native's BackHandler. */
  readonly backHandler = {
    exitApp: (): void => undefined,
    addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
      this.backHandlers.push(handler);
      return {
        remove: () => {
          const index = this.backHandlers.indexOf(handler);
          if (index >= 0) {
            this.backHandlers.splice(index, 1);
          }
        },
      };
    },
  };

  /** Wraps console so that every log line of the module lands in the transcript. */
  captureConsole(target: Console, echo = false): () => void {
    const levels: LogLevel[] = ['log', 'info', 'warn', 'error', 'debug'];
    const originals = levels.map(level => target[level]);
    levels.forEach((level, index) => {
      target[level] = (...args: unknown[]) => {
        this.record({ kind: 'log', level, args });
        if (echo) {
          originals[index]?.apply(target, args);
        }
      };
    });
    return () =>
      levels.forEach((level, index) => {
        target[level] = originals[index] as Console['log'];
      });
  }

  private http(operation: HttpCall['operation'], args: unknown[]): Promise<unknown> {
    this.record({ kind: 'http', operation, args });
    const call: HttpCall = { operation, url: safeText(args[0]), method: args[1], args };
    const scripted = this.httpScript.next(call);
    return this.answerWith(
      scripted ?? {
        type: 'failure',
        error: { message: `devhost: no scripted answer for ${safeText(args[1])} ${call.url}` },
        delayMs: 0,
      },
      `http ${safeText(args[1]).toUpperCase()} ${call.url}`,
      args,
    );
  }

  private native(module: string, operation: string, args: unknown[]): unknown {
    this.record({ kind: 'native', module, operation, args });
    if (operation === 'closeRNWindow') {
      this.record({ kind: 'closeWindow', via: 'DODWindowManagerModule', windowId: args[0] });
    }
    if (operation === 'trackEvent') {
      this.record({ kind: 'track', via: 'RNEventModule', event: safeText(args[0]), params: args[1] });
    }
    if (IMMEDIATE_OPERATIONS.has(operation)) {
      return undefined;
    }
    const callName =
      operation === 'call' || operation === 'callNativeAPI' ? safeText(args[0]) : undefined;
    const call: NativeCall = { module, operation, callName, args };
    const key = `${module}.${operation}`;
    const scripted =
      this.nativeScript.next(call) ??
      DEFAULT_NATIVE_REPLIES[callName === undefined ? key : `${key}:${callName}`] ??
      DEFAULT_NATIVE_REPLIES[key];
    const description = callName === undefined ? key : `${key}:${callName}`;
    if (operation === 'callNativeAPI') {
      const onSuccess = args[2] as (text: unknown) => void;
      const onFailure = args[3] as (error: unknown) => void;
      if (scripted?.type === 'twice') {
        Promise.resolve(scripted.value).then(value => {
          onSuccess(value);
          onSuccess(value);
        });
        return undefined;
      }
      this.answerWith(
        scripted ?? { type: 'failure', error: `devhost: no scripted answer for ${description}`, delayMs: 0 },
        description,
        args,
      ).then(onSuccess, onFailure);
      return undefined;
    }
    return this.answerWith(
      scripted ?? { type: 'value', value: { ...STUB_ANSWER }, delayMs: 0 },
      description,
      args,
    );
  }

  private answerWith(scripted: Reply, description: string, args: unknown[]): Promise<unknown> {
    if (scripted.type === 'throws') {
      throw scripted.error;
    }
    if (scripted.type === 'twice') {
      return Promise.resolve(scripted.value);
    }
    if (scripted.type === 'held') {
      return new Promise((resolve, reject) => {
        const held: HeldCall = {
          description,
          args,
          resolve: value => {
            this.release(held);
            resolve(value);
          },
          reject: error => {
            this.release(held);
            reject(error);
          },
        };
        this.heldCalls.push(held);
      });
    }
    const settle = (resolve: (value: unknown) => void, reject: (error: unknown) => void) =>
      scripted.type === 'value' ? resolve(scripted.value) : reject(scripted.error);
    if (scripted.delayMs <= 0) {
      return new Promise(settle);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        settle(resolve, reject);
      }, scripted.delayMs);
      this.timers.add(timer);
    });
  }

  private release(held: HeldCall): void {
    const index = this.heldCalls.indexOf(held);
    if (index >= 0) {
      this.heldCalls.splice(index, 1);
    }
  }
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return value;
  }
}
