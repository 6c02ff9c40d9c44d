/**
 * The host's settings: platform, device locale, device and layout direction.
 * Modules read them once when they load, so they live in the page address
 * and a change loads the page afresh.
 */
import type { DeviceSettings } from '../../devhost/DevHost';
import { LOCALE_CODE_TABLES } from '../../src/frame/locale/localeCodes';

export type Platform = DeviceSettings['platform'];

export interface DeviceKind {
  id: string;
  label: string;
  screen: { width: number; height: number };
  tablet: boolean;
}

export const DEVICE_KINDS: readonly DeviceKind[] = [
  { id: 'phone-portrait', label: 'Phone, portrait', screen: { width: 390, height: 844 }, tablet: false },
  { id: 'phone-landscape', label: 'Phone, landscape', screen: { width: 844, height: 390 }, tablet: false },
  { id: 'tablet-portrait', label: 'Tablet, portrait', screen: { width: 820, height: 1180 }, tablet: true },
  { id: 'tablet-landscape', label: 'Tablet, landscape', screen: { width: 1180, height: 820 }, tablet: true },
];

export const CUSTOM_DEVICE = 'custom';

/** The locale codes that the modules' tables answer to, as the platform reports them. */
export const LOCALE_CODES: readonly string[] = Object.keys(LOCALE_CODE_TABLES);

export interface HostSettings {
  platform: Platform;
  /** Device locale tag: one of the codes or any typed tag. */
  locale: string;
  device: string;
  /** Screen of the custom device. */
  custom: { width: number; height: number; tablet: boolean };
  rtl: boolean;
}

export const DEFAULT_SETTINGS: HostSettings = {
  platform: 'ios',
  locale: 'en-US',
  device: 'phone-portrait',
  custom: { width: 360, height: 640, tablet: false },
  rtl: false,
};

function positive(text: string | null, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value >= 100 && value <= 4000 ? Math.round(value) : fallback;
}

export function settingsFromQuery(query: URLSearchParams): HostSettings {
  const device = query.get('device') ?? DEFAULT_SETTINGS.device;
  return {
    platform: query.get('platform') === 'android' ? 'android' : 'ios',
    locale: query.get('locale')?.trim() || DEFAULT_SETTINGS.locale,
    device: device === CUSTOM_DEVICE || DEVICE_KINDS.some(kind => kind.id === device) ? device : DEFAULT_SETTINGS.device,
    custom: {
      width: positive(query.get('width'), DEFAULT_SETTINGS.custom.width),
      height: positive(query.get('height'), DEFAULT_SETTINGS.custom.height),
      tablet: query.get('tablet') === '1',
    },
    rtl: query.get('rtl') === '1',
  };
}

export function settingsQuery(settings: HostSettings): URLSearchParams {
  const query = new URLSearchParams({
    platform: settings.platform,
    locale: settings.locale,
    device: settings.device,
    rtl: settings.rtl ? '1' : '0',
  });
  if (settings.device === CUSTOM_DEVICE) {
    query.set('width', String(settings.custom.width));
    query.set('height', String(settings.custom.height));
    query.set('tablet', settings.custom.tablet ? '1' : '0');
  }
  return query;
}

/** The dev host's device for these settings. */
export function deviceOf(settings: HostSettings): Partial<DeviceSettings> {
  const kind = DEVICE_KINDS.find(candidate => candidate.id === settings.device);
  const screen = kind?.screen ?? { width: settings.custom.width, height: settings.custom.height };
  return {
    platform: settings.platform,
    locale: settings.locale,
    screen: { ...screen },
    tablet: kind?.tablet ?? settings.custom.tablet,
    rtl: settings.rtl,
  };
}
