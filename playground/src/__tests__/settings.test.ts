/*
 * Checks the path from the address's query to settings and on to the device drawn from them, and
 * back to a query. Values that cannot be used are replaced by a default, and each replacement must
 * leave a message in `problems`. The layout direction is the one setting that follows another, the
 * locale, until it is given by hand.
 */
import { deviceOf, localeIsRightToLeft, settingsFromQuery, settingsQuery } from '../settings';

describe('the layout direction follows the locale unless set by hand', () => {
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['he-IL', true],
    ['iw', true],
    ['fa_IR', true],
    ['UR-pk', true],
    ['en-US', false],
    ['zh-Hans-CN', false],
    ['arn', false],
    ['', false],
  ])('%s lays out right to left: %s', (tag, rtl) => {
    // The language part must match as a whole: "arn" begins with "ar" and is still left to right.
    // Case and the separator, "-" or "_", make no difference.
    expect(localeIsRightToLeft(tag)).toBe(rtl);
  });

  it.each([
    ['locale=ar', true],
    ['locale=ar&rtl=0', false],
    ['locale=en-US&rtl=1', true],
    ['locale=en-US', false],
  ])('%s gives the device right to left %s', (query, rtl) => {
    expect(deviceOf(settingsFromQuery(new URLSearchParams(query)).settings).rtl).toBe(rtl);
  });

  it('writes the direction into the address only when it is set by hand', () => {
    const { settings } = settingsFromQuery(new URLSearchParams('locale=he&platform=android'));
    expect(settingsQuery(settings).has('rtl')).toBe(false);
    // Hebrew runs right to left, so a hand-set "ltr" has to be written as "0": an absent `rtl`
    // means that the locale decides.
    expect(settingsQuery({ ...settings, direction: 'ltr' }).get('rtl')).toBe('0');
  });
});

describe('a custom screen from the address', () => {
  it.each([
    ['width=-5&height=99999', '-5 × 99999'],
    ['width=390.5&height=844', '390.5 × 844'],
    ['width=abc&height=844', 'abc × 844'],
    ['height=844', '(empty) × 844'],
  ])('%s is refused with a message and the default screen', (sizes, said) => {
    const { settings, problems } = settingsFromQuery(new URLSearchParams(`device=custom&${sizes}`));
    // One bad side drops both: with "abc × 844" the usable 844 gives way to 640 too.
    expect(deviceOf(settings).screen).toEqual({ width: 360, height: 640 });
    expect(problems).toEqual([expect.stringContaining(`${said} is not a screen size`)]);
  });

  it.each([
    ['width=100&height=4000', { width: 100, height: 4000 }],
    ['width=1024&height=600', { width: 1024, height: 600 }],
  ])('%s is used as it stands', (sizes, screen) => {
    const { settings, problems } = settingsFromQuery(new URLSearchParams(`device=custom&${sizes}`));
    expect(deviceOf(settings).screen).toEqual(screen);
    expect(problems).toEqual([]);
  });

  it('names an unknown device or platform instead of quietly replacing it', () => {
    const { problems } = settingsFromQuery(new URLSearchParams('device=watch&platform=windows'));
    expect(problems).toEqual([
      'There is no device "watch": showing phone-portrait instead.',
      'There is no platform "windows": showing iOS instead.',
    ]);
  });
});
