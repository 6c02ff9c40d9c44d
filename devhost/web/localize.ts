/**
 * react-native-localize as module code sees it in the browser playground: the
 * device locale of the active dev host, not the browser's languages.
 */
import * as mock from 'react-native-localize/mock';
import type { Locale } from 'react-native-localize';
import { activeHost } from '../activeHost';

export * from 'react-native-localize/mock';

/** The platform's locale record for a tag such as "zh-Hans-CN" or "pt_BR". */
export function localeOfTag(tag: string, isRTL: boolean): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  const scriptCode = parts.find((part, index) => index > 0 && /^[A-Za-z]{4}$/.test(part));
  const countryCode = parts.find(
    (part, index) => index > 0 && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part)),
  );
  return { languageCode, scriptCode, countryCode: countryCode ?? '', languageTag: tag, isRTL };
}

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
