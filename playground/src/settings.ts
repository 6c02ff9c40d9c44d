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

/** The layout direction: as the device's locale has it, or set by hand. */
export type Direction = 'locale' | 'ltr' | 'rtl';

export interface HostSettings {
  platform: Platform;
  /** Device locale tag: one of the codes or any typed tag. */
  locale: string;
  device: string;
  /** Screen of the custom device. */
  custom: { width: number; height: number; tablet: boolean };
  direction: Direction;
}

export const DEFAULT_SETTINGS: HostSettings = {
  platform: 'ios',
  locale: 'en-US',
  device: 'phone-portrait',
  custom: { width: 360, height: 640, tablet: false },
  direction: 'locale',
};

export const PLATFORM_LABELS: Readonly<Record<Platform, string>> = { android: 'Android', ios: 'iOS' };

/**
 * Languages written right to left: a device with such a locale lays out from
 * the right. Older Android versions report Hebrew as "iw".
 */
const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'iw', 'fa', 'ur']);

/** Whether a device with this locale tag lays out right to left. */
export function localeIsRightToLeft(tag: string): boolean {
  const language = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return RIGHT_TO_LEFT_LANGUAGES.has(language);
}

export function isRightToLeft(settings: Pick<HostSettings, 'direction' | 'locale'>): boolean {
  return settings.direction === 'locale' ? localeIsRightToLeft(settings.locale) : settings.direction === 'rtl';
}

/** The direction as the header says it. */
export function directionLabel(settings: Pick<HostSettings, 'direction' | 'locale'>): string {
  const side = isRightToLeft(settings) ? 'right to left' : 'left to right';
  return settings.direction === 'locale' ? `${side} (from the locale)` : `${side} (set by hand)`;
}

/** Screen sides, in points, that a device of the playground can have. */
export const SCREEN_SIDE = { min: 100, max: 4000 } as const;

const sideText = (value: number) => (Number.isNaN(value) ? '(empty)' : String(value));

/**
 * Why a custom screen cannot be used, or nothing when it can; `written` is
 * how the sides were typed, for the message.
 */
export function screenSizeProblem(
  width: number,
  height: number,
  written: readonly [string, string] = [sideText(width), sideText(height)],
): string | undefined {
  const fits = (side: number) => Number.isInteger(side) && side >= SCREEN_SIDE.min && side <= SCREEN_SIDE.max;
  if (fits(width) && fits(height)) {
    return undefined;
  }
  return `${written[0]} × ${written[1]} is not a screen size: width and height are whole numbers of points from ${SCREEN_SIDE.min} to ${SCREEN_SIDE.max}.`;
}

/** The settings in a page address, and what in it could not be used. */
export interface ReadSettings {
  settings: HostSettings;
  problems: string[];
}

function directionOf(value: string | null): Direction {
  return value === '1' ? 'rtl' : value === '0' ? 'ltr' : 'locale';
}

export function settingsFromQuery(query: URLSearchParams): ReadSettings {
  const problems: string[] = [];
  const asked = query.get('device') ?? DEFAULT_SETTINGS.device;
  const known = asked === CUSTOM_DEVICE || DEVICE_KINDS.some(kind => kind.id === asked);
  if (!known) {
    problems.push(`There is no device "${asked}": showing ${DEFAULT_SETTINGS.device} instead.`);
  }
  const device = known ? asked : DEFAULT_SETTINGS.device;
  let custom = { ...DEFAULT_SETTINGS.custom, tablet: query.get('tablet') === '1' };
  if (device === CUSTOM_DEVICE) {
    const written = [query.get('width') ?? '', query.get('height') ?? ''] as const;
    const [width, height] = written.map(text => (text.trim() === '' ? Number.NaN : Number(text))) as [number, number];
    const problem = screenSizeProblem(width, height, [written[0] || '(empty)', written[1] || '(empty)']);
    if (problem === undefined) {
      custom = { ...custom, width, height };
    } else {
      problems.push(`${problem} Showing ${custom.width} × ${custom.height} instead.`);
    }
  }
  const platform = query.get('platform');
  if (platform !== null && platform !== 'android' && platform !== 'ios') {
    problems.push(`There is no platform "${platform}": showing iOS instead.`);
  }
  return {
    settings: {
      platform: platform === 'android' ? 'android' : 'ios',
      locale: query.get('locale')?.trim() || DEFAULT_SETTINGS.locale,
      device,
      custom,
      direction: directionOf(query.get('rtl')),
    },
    problems,
  };
}

export function settingsQuery(settings: HostSettings): URLSearchParams {
  const query = new URLSearchParams({
    platform: settings.platform,
    locale: settings.locale,
    device: settings.device,
  });
  if (settings.direction !== 'locale') {
    query.set('rtl', settings.direction === 'rtl' ? '1' : '0');
  }
  if (settings.device === CUSTOM_DEVICE) {
    query.set('width', String(settings.custom.width));
    query.set('height', String(settings.custom.height));
    query.set('tablet', settings.custom.tablet ? '1' : '0');
  }
  return query;
}

/** The screen of the device these settings choose. */
export function screenOf(settings: HostSettings): { width: number; height: number } {
  const kind = DEVICE_KINDS.find(candidate => candidate.id === settings.device);
  return { ...(kind?.screen ?? { width: settings.custom.width, height: settings.custom.height }) };
}

/** The dev host's device for these settings. */
export function deviceOf(settings: HostSettings): Partial<DeviceSettings> {
  const kind = DEVICE_KINDS.find(candidate => candidate.id === settings.device);
  return {
    platform: settings.platform,
    locale: settings.locale,
    screen: screenOf(settings),
    tablet: kind?.tablet ?? settings.custom.tablet,
    rtl: isRightToLeft(settings),
  };
}
