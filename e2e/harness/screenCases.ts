/** A window drawn for a screenshot and the text-fit check, and where the capture page draws it. */
import type { WebModuleName } from '../../devhost/web/moduleEntries';
import type { TableId } from '../../src/frame/locale/localeCodes';
import type { CaptureScript } from '../../playground/src/capture/captureScript';
import type { TextFitOptions } from '../../playground/src/capture/textFit';

export type Orientation = 'portrait' | 'landscape';

export interface ScreenCase extends TextFitOptions {
  /** File name of the screenshot, unique among the cases. */
  id: string;
  /** Screen or dialog shown, for the index page and the findings. */
  screen: string;
  module: WebModuleName;
  initialProps: Record<string, unknown>;
  language: TableId;
  orientation: Orientation;
  platform: 'android' | 'ios';
  tablet: boolean;
  /** Host answers and presses that bring up the page, dialog or overlay shown. */
  script?: CaptureScript;
}

/** A device locale tag for each language table. */
export const LANGUAGE_TAGS: Readonly<Record<TableId, string>> = {
  ar: 'ar-SA',
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  id: 'id-ID',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  nl: 'nl-NL',
  pl: 'pl-PL',
  pt: 'pt-BR',
  ru: 'ru-RU',
  th: 'th-TH',
  tr: 'tr-TR',
  vi: 'vi-VN',
  zh_Hant: 'zh-Hant-TW',
  zh_Hans: 'zh-Hans-CN',
};

const RIGHT_TO_LEFT: ReadonlySet<TableId> = new Set(['ar']);

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

export function screenSize(screenCase: ScreenCase): { width: number; height: number } {
  const { width, height } = screenCase.tablet ? TABLET : PHONE;
  return screenCase.orientation === 'portrait' ? { width, height } : { width: height, height: width };
}

/** The capture page's address for a case, relative to the playground's. */
export function captureQuery(screenCase: ScreenCase): string {
  const { width, height } = screenSize(screenCase);
  return new URLSearchParams({
    capture: '1',
    module: screenCase.module,
    props: JSON.stringify(screenCase.initialProps),
    platform: screenCase.platform,
    locale: LANGUAGE_TAGS[screenCase.language],
    rtl: RIGHT_TO_LEFT.has(screenCase.language) ? '1' : '0',
    device: 'custom',
    width: String(width),
    height: String(height),
    tablet: screenCase.tablet ? '1' : '0',
    ...(screenCase.script === undefined ? {} : { script: JSON.stringify(screenCase.script) }),
  }).toString();
}
