/**
 * The host's native modules as the modules see them. Each is optional: a host
 * built before a module existed simply lacks it, and the facade in
 * `nativeHost.ts` turns that into a clear failure.
 */
import type { TrackParams } from './bridgeLibrary';

/** What a named native call answers with; `errorGCode` 0 (or "0") is success. */
export interface NativeCallResult {
  errorGCode?: number | string;
  closePanel?: boolean;
  [field: string]: unknown;
}

/** Parameters of a named native call. */
export type NativeCallParams = Record<string, unknown>;

/** A bridge that takes named calls: `call(name, params)`. */
export interface CallBridgeModule {
  call(callName: string, params: NativeCallParams): Promise<NativeCallResult>;
}

export interface WindowManagerModule {
  closeRNWindow(windowId: unknown): unknown;
}

/** Device and app facts of the host; which fields are set depends on the host. */
export interface CommonInfo {
  did?: string;
  aid?: string | number;
  sdk_app_id?: string | number;
  sdk_open_id?: string;
  device_id?: string;
  serverRegion?: string | number;
  [field: string]: unknown;
}

export interface EnvironmentModule {
  getCommonInfo(): Promise<CommonInfo>;
}

export interface EventModule {
  trackEvent(eventName: string, params: TrackParams): unknown;
}

export interface PayBridgeModule {
  /** Exactly one of the two callbacks runs. */
  callNativeAPI(
    apiName: string,
    params: NativeCallParams,
    onSuccess: (text: string) => void,
    onFailure: (error: unknown) => void,
  ): unknown;
}

/** Every native module a module of this system may call, by its registered name. */
export interface NativeHostModules {
  DODCommonBridgeModule: CallBridgeModule;
  dynamic_tovra_account_usercenter: CallBridgeModule;
  dynamic_tovra_compliance: CallBridgeModule;
  DODWindowManagerModule: WindowManagerModule;
  RNEnvironmentModule: EnvironmentModule;
  RNEventModule: EventModule;
  PayRNBridge: PayBridgeModule;
  QQShareModule: CallBridgeModule;
  QZoneShareModule: CallBridgeModule;
  WXShareModule: CallBridgeModule;
  WBShareModule: CallBridgeModule;
  LMShareModule: CallBridgeModule;
  FacebookShareModule: CallBridgeModule;
  VimzoShareModule: CallBridgeModule;
  TwitterShareModule: CallBridgeModule;
  SystemShareModule: CallBridgeModule;
}

export type NativeModuleName = keyof NativeHostModules;

/** Names of the native modules that take `call(name, params)`. */
export type CallBridgeName = {
  [Name in NativeModuleName]: NativeHostModules[Name] extends CallBridgeModule ? Name : never;
}[NativeModuleName];
