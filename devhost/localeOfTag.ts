import type { Locale } from 'react-native-localize';

/** The platform's locale record for a device tag such as "zh-Hans-CN" or "pt_BR", in jest and in the browser alike. */
export function localeOfTag(tag: string, isRTL: boolean): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  const scriptCode = parts.find((part, index) => index > 0 && /^[A-Za-z]{4}$/.test(part));
  const countryCode = parts.find(
    (part, index) => index > 0 && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part)),
  );
  return { languageCode, scriptCode, countryCode: countryCode ?? '', languageTag: tag, isRTL };
}
