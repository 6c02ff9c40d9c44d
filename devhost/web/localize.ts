/**
 * react-native-localize as module code sees it in the browser playground: the
 * device locale of the active dev host, not the browser's languages.
 */
import * as mock from 'react-native-localize/mock';
import type { Locale } from 'react-native-localize';
import { activeHost } from '../activeHost';
import { localeOfTag } from '../localeOfTag';

export * from 'react-native-localize/mock';

function deviceLocale(): Locale {
  const { device } = activeHost();
  return localeOfTag(device.locale, device.rtl);
}

export const getLocales = (): Locale[] => [deviceLocale()];

export const getCountry = (): string => deviceLocale().countryCode;

export const findBestLanguageTag = <Tag extends string>(
  languageTags: ReadonlyArray<Tag>,
): { languageTag: Tag; isRTL: boolean } | undefined => {
  const locale = deviceLocale();
  const found = languageTags.find(tag => tag === locale.languageTag);
  return found === undefined ? undefined : { languageTag: found, isRTL: locale.isRTL };
};

export const useLocalize = () => ({ ...mock.useLocalize(), getLocales, getCountry, findBestLanguageTag });
