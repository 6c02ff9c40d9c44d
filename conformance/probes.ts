/**
 * What the kit calls: every operation of the host contract that a host of
 * this platform offers, each with the calls that probe it: a call per name a
 * bridge takes, else one call with arguments a module could send.
 */
import { hostOperations } from '../hostcontract/hostOperations.js';
import { NATIVE_MODULES } from '../hostcontract/nativeModules.js';
import type { CallName } from '../hostcontract/nativeModules.js';
import type { Answer, Effect } from '../hostcontract/operation.js';
import type { Shape } from '../hostcontract/shapes.js';
import { sampleOf } from './sampleOf';

export const KIT_NAME = 'dynamic_tovra_conformance';

/** The probe event and ids: nothing of a real session carries them. */
export const PROBE_EVENT = 'tovraConformanceProbe';
const NO_SUCH_WINDOW = 'tovra-conformance-no-such-window';
const PROBE_URL = 'https://conformance.invalid/probe';
const PROBE_TRACK = 'mgame_tovra_conformance_probe';

export interface ProbeCall {
  /** The name sent through a bridge, if the operation takes names. */
  name?: string;
  /** The arguments, without the callbacks of an operation that answers through callbacks. */
  args: readonly unknown[];
  effect?: Effect;
  /** What the answer must be: the fulfilled value, the success callback's value, or what is returned. */
  answerShape: Shape;
}

export interface Probe {
  id: string;
  surface: 'library' | 'native';
  holder: string;
  method: string;
  /** Platforms that have it; a native module of another platform is not looked for. */
  platforms: readonly string[];
  answer: Answer;
  effect?: Effect;
  calls: readonly ProbeCall[];
}

/** Arguments for the operations that take no names: harmless ones, reaching nothing real. */
const PROBE_ARGUMENTS: Readonly<Record<string, readonly unknown[]>> = {
  checkVersions: [],
  'HttpRequest.sendRequest': [PROBE_URL, 'get', {}, {}, 0],
  'HttpRequest.sendRequestWithTimeout': [
    PROBE_URL,
    'get',
    {},
    {},
    1,
    { normal_timeout: 1, socket_read_timeout: 1, socket_write_timeout: 1, protect_timeout: 1 },
  ],
  'RNApiManager.callApiCallback': [KIT_NAME, 'tovra-conformance-probe', {}, 'message'],
  'RNWindowManager.closeRNWindow': [NO_SUCH_WINDOW],
  'DynamicEvent.trackEvent': [PROBE_TRACK, { probe: 1 }],
  'HostEventEmitter.addListener': [PROBE_EVENT, () => undefined],
  'DODWindowManagerModule.closeRNWindow': [NO_SUCH_WINDOW],
  'RNEventModule.trackEvent': [PROBE_TRACK, { probe: 1 }],
};

/** Values for a bridge's names where a made-up one would mean something else. */
const NAMED_PARAMS: Readonly<Record<string, unknown>> = {
  decodePayParams: { data: 'e30=' },
  decodeBase64: { data: 'e30=' },
  shareText: { title: 'tovra conformance', shareChannel: 15 },
};

function namedCalls(module: string, operation: { answer: Answer }): ProbeCall[] | undefined {
  const names = (NATIVE_MODULES as Record<string, { callNames?: Record<string, CallName> }>)[module]?.callNames;
  if (names === undefined) {
    return undefined;
  }
  return Object.entries(names).map(([name, callName]) => ({
    name,
    args: [name, NAMED_PARAMS[name] ?? sampleOf(callName.params)],
    effect: callName.effect,
    answerShape: operation.answer.timing === 'callbacks' ? callName.answer : callName.answer,
  }));
}

function answerShapeOf(answer: Answer): Shape {
  return answer.timing === 'callbacks' ? answer.success : answer.shape;
}

export function probes(): Probe[] {
  return hostOperations().map(({ id, surface, holder, method, operation }) => {
    const platforms =
      surface === 'native' ? (NATIVE_MODULES as Record<string, { platforms: readonly string[] }>)[holder]?.platforms ?? [] : ['android', 'ios'];
    const named = surface === 'native' ? namedCalls(holder, operation) : undefined;
    const calls: ProbeCall[] = named ?? [
      {
        args: PROBE_ARGUMENTS[id] ?? operation.args.map(argument => sampleOf(argument.shape)),
        effect: operation.effect,
        answerShape: answerShapeOf(operation.answer),
      },
    ];
    return { id, surface, holder, method, platforms, answer: operation.answer, effect: operation.effect, calls };
  });
}
