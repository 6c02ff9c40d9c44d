/**
 * The base URL that the test page's operations send to, chosen by server
 * region and sandbox flag from the four URLs of the build settings.
 */
import { buildSettings, logValue } from '../frame';

/** Server region with a service of its own; every other region shares one pair of URLs. */
export const OWN_SERVICE_REGION = 10;

/** Base URL to which request paths are appended; empty until the first selection. */
export let Host = '';

/** Whether the operations use the sandbox service. */
export let sandbox = true;

export function setSandbox(flag: boolean): void {
  sandbox = flag;
}

/** One of the four configured base URLs: only the number 10 and only `true` pick their side. */
export function baseUrlFor(serverRegion: unknown, sandboxFlag: unknown): string {
  const urls = buildSettings.paymentServiceUrls;
  const useSandbox = sandboxFlag === true;
  if (serverRegion === OWN_SERVICE_REGION) {
    return useSandbox ? urls.region10Sandbox : urls.region10;
  }
  return useSandbox ? urls.globalSandbox : urls.global;
}

/** Chooses the base URL, stores it in `Host` and logs the choice with the page's open id. */
export function selectHost(serverRegion: unknown, sandboxFlag: unknown, sdkOpenId: unknown): string {
  Host = baseUrlFor(serverRegion, sandboxFlag);
  console.log(`sdkopenid, ${logValue(sdkOpenId)}, host:${Host}, sandbox:${logValue(sandboxFlag)}`);
  return Host;
}
