import { getLocales } from 'react-native-localize';

/** The device's preferred locale as the platform reports it, for example "zh-Hans-CN". */
export function deviceLocale(): string {
  return getLocales()[0]?.languageTag ?? '';
}
