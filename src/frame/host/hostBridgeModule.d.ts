// Type of the module id "@tovra/host-bridge", under which every host build
// resolves its script library (see README, "Embedding").
import type {
  ApiManager,
  EventTracker,
  HostEventEmitterApi,
  HttpRequestApi,
  WindowManager,
} from './bridgeLibrary';

export declare function checkVersions(): unknown;
export declare const HttpRequest: HttpRequestApi;
export declare const RNApiManager: ApiManager;
export declare const RNWindowManager: WindowManager;
export declare const DynamicEvent: EventTracker;
export declare const HostEventEmitter: HostEventEmitterApi;
