/*
 * Checks how device tags split into language, script and country, with `-` or `_` between parts.
 */
import { localeOfTag } from '../localeOfTag';

describe('the dev host locale record of a device tag', () => {
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['pt_BR', { languageCode: 'pt', scriptCode: undefined, countryCode: 'BR' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['EN', { languageCode: 'en', scriptCode: undefined, countryCode: '' }],
    ['sr-Latn', { languageCode: 'sr', scriptCode: 'Latn', countryCode: '' }],
  ])('%s', (tag, parts) => {
    // `toEqual` lets an undefined `scriptCode` be absent, but a missing country must be ''.
    // `languageTag` keeps the input: 'EN' stays beside `languageCode` 'en'.
    expect(localeOfTag(tag, true)).toEqual({ ...parts, languageTag: tag, isRTL: true });
  });
});
