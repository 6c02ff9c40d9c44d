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

export interface ScreenSpec {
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

export const SCREENS: readonly ScreenSpec[] = [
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

/** Every (screen, language, orientation) of the specs, optionally in other languages. */
export function expandCases(specs: readonly ScreenSpec[], languages?: readonly TableId[]): ScreenCase[] {
  return specs.flatMap(spec =>
    (languages ?? spec.languages).flatMap(language =>
      spec.orientations.map(orientation => ({
        id: `${slug(spec.screen)}.${language}.${orientation}`,
        screen: spec.screen,
        module: spec.module,
        initialProps: spec.initialProps,
        language,
        orientation,
        platform: spec.platform ?? 'ios',
        tablet: spec.tablet ?? false,
        maxLines: spec.maxLines,
        cutAllowed: spec.cutAllowed,
      })),
    ),
  );
}

/** The cases that `npm test` checks for text fit. */
export function textFitTestCases(): ScreenCase[] {
  return expandCases(
    SCREENS.filter(spec => spec.checkInTest === true),
    TEXT_FIT_TEST_LANGUAGES,
  );
}
