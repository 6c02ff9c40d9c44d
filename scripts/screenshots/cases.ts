/**
 * The screens that the screenshots show and the text-fit check measures. Each
 * screen is drawn in its languages and orientations; a screen flagged
 * `checkInTest` is also checked by the end-to-end tests in every language of
 * `TEXT_FIT_TEST_LANGUAGES`. Add a screen or dialog here with the initial
 * properties (and host answers, once presets carry them) that bring it up.
 */
import type { WebModuleName } from '../../devhost/web/moduleEntries';
import type { Orientation, ScreenCase } from '../../e2e/harness/screenCases';
import { TABLE_IDS, type TableId } from '../../src/frame/locale/localeCodes';

export interface ScreenEntry {
  screen: string;
  module: WebModuleName;
  initialProps: Record<string, unknown>;
  languages: readonly TableId[];
  orientations: readonly Orientation[];
  platform?: 'android' | 'ios';
  tablet?: boolean;
  maxLines?: Readonly<Record<string, number>>;
  cutAllowed?: readonly string[];
  /** Checked for text fit by `npm test`. */
  checkInTest?: boolean;
}

export const ALL_LANGUAGES: readonly TableId[] = TABLE_IDS;
const BOTH: readonly Orientation[] = ['portrait', 'landscape'];

/** The texts of every language are checked on the screens where texts are longest. */
export const TEXT_FIT_TEST_LANGUAGES: readonly TableId[] = ALL_LANGUAGES;

export const SCREENS: readonly ScreenEntry[] = [
  {
    screen: 'user center',
    module: 'dynamic_tovra_account_usercenter',
    initialProps: {},
    languages: ALL_LANGUAGES,
    orientations: BOTH,
    checkInTest: true,
  },
  {
    screen: 'age gate',
    module: 'dynamic_tovra_compliance',
    initialProps: {},
    languages: ALL_LANGUAGES,
    orientations: BOTH,
    checkInTest: true,
  },
  { screen: 'payment test page', module: 'dynamic_tovra_pay', initialProps: {}, languages: ['en'], orientations: BOTH },
  { screen: 'game info window', module: 'dynamic_tovra_gameinfo', initialProps: {}, languages: ['en'], orientations: ['portrait'] },
  { screen: 'share window', module: 'dynamic_tovra_share', initialProps: {}, languages: ['en'], orientations: ['portrait'] },
];

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Every (screen, language, orientation) of the entries, optionally in other languages. */
export function expandCases(entries: readonly ScreenEntry[], languages?: readonly TableId[]): ScreenCase[] {
  return entries.flatMap(entry =>
    (languages ?? entry.languages).flatMap(language =>
      entry.orientations.map(orientation => ({
        id: `${slug(entry.screen)}.${language}.${orientation}`,
        screen: entry.screen,
        module: entry.module,
        initialProps: entry.initialProps,
        language,
        orientation,
        platform: entry.platform ?? 'ios',
        tablet: entry.tablet ?? false,
        maxLines: entry.maxLines,
        cutAllowed: entry.cutAllowed,
      })),
    ),
  );
}

/** The cases that `npm test` checks for text fit. */
export function textFitTestCases(): ScreenCase[] {
  return expandCases(
    SCREENS.filter(entry => entry.checkInTest === true),
    TEXT_FIT_TEST_LANGUAGES,
  );
}
