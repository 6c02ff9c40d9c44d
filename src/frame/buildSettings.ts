/**
 * Settings fixed when a module is built. The build reads them from
 * config/build-settings.json (the host build may point that file elsewhere);
 * the values in the repository are for the dev host and point at loopback.
 */
import settings from '../../config/build-settings.json';

export interface BuildSettings {
  /** Reverse-domain namespace in front of ".dynamic.<module name>" in a package name. */
  packageNamespace: string;
  /** Base URLs of the payment service, ending in "/". */
  paymentServiceUrls: {
    global: string;
    globalSandbox: string;
    region10: string;
    region10Sandbox: string;
  };
}

export const buildSettings: Readonly<BuildSettings> = settings;
