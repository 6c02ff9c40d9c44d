/*
 * Pins the two-line toast text and the cluster walk it is cut by. A table of messages checks exact
 * results, and random messages are compared with a slower layout that works over the whole text.
 * Messages of a million units and more then check that size alone changes nothing in the result.
 * The last group tests the cluster ends directly, so a failure there points at the splitting and
 * not at the line rules.
 */
import fc from 'fast-check';
import { graphemeClusterEnd, graphemeClusterEnds } from '../components/graphemeClusters';
import { toastLayout } from '../components/toastLayout';
import { wholeTextToastLayout } from './wholeTextToastLayout';

/**
 * Each position has its own letter, so a cut one unit off shows in the result: letters(17) ends in
 * q, and letters(31).slice(16) is the 15 letters q to E. The source has 52 letters, so a larger
 * count silently returns just those.
 */
const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.slice(0, count);

/** Every shown line holds at most 16 UTF-16 units, and there are at most two. */
function expectInBox(shown: string): void {
  // Splitting an empty string gives one empty line, so the rows that show nothing pass too.
  const lines = shown.split('\n');
  expect(lines.length).toBeLessThanOrEqual(2);
  for (const line of lines) {
    expect(line.length).toBeLessThanOrEqual(16);
  }
}

describe('toast layout', () => {
  // Two of these need 22 units, so a line of 16 takes one. The second line then has 11 units plus
  // the ellipsis, and its unused room is not filled with part of the next family.
  const family = '👨‍👩‍👧‍👦'; // 11 units: four people joined by three zero-width joiners
  // Four flags fill a line exactly. With an ellipsis only 15 units remain, so the second line
  // holds three flags, 12 units, and never half a pair.
  const flag = '🇯🇵'; // 4 units: two regional indicators
  const keycap = '1️⃣'; // 3 units: digit, variation selector, combining keycap
  const wave = '👋🏽'; // 4 units: hand and skin-tone modifier
  const accented = 'e\u0301'; // 2 units: e and a combining acute accent

  // Columns are the title, the message and the exact text shown. The ellipsis takes one of the 16
  // units: "Please try again" would fill the second line, but with more text to come only 15 are
  // free, so the break falls back to the space after "try". White space left over at the end does
  // not count as more text and brings no ellipsis.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['white space only', ' \n\t ', ''],
    ['16 characters, on one line', letters(16), letters(16)],
    ['16 characters with white space, unchanged', ' Network error ', ' Network error '],
    ['17 characters without white space, 16 and 1', letters(17), `${letters(16)}\nq`],
    ['32 characters without white space, two full lines', letters(32), `${letters(16)}\n${letters(32).slice(16)}`],
    ['33 characters without white space, the second line ends in an ellipsis', letters(33), `${letters(16)}\n${letters(31).slice(16)}…`],
    ['40 characters without white space, 16, then 15 and an ellipsis', letters(40), `${letters(16)}\n${letters(31).slice(16)}…`],
    ['a sentence, broken between words, the rest marked', 'Network error. Please try again later.', 'Network error.\nPlease try…'],
    ['a sentence that fits two lines, no ellipsis', 'Network error. Please retry.', 'Network error.\nPlease retry.'],
    ['white space right after 16 units ends the first line there', `${letters(16)} tail`, `${letters(16)}\ntail`],
    ['a long word after a short one moves whole to the next line', 'Go unbelievablyfast', 'Go\nunbelievablyfast'],
    ['a run of spaces at the break is dropped', 'Session   expired, sign in again', 'Session\nexpired, sign…'],
    ['a line break of the text ends the first line', 'Failed\nThe service is busy now', 'Failed\nThe service is…'],
    ['a no-break space keeps its words together', 'Please wait 10\u00a0minutes now', 'Please wait\n10\u00a0minutes now'],
    ['trailing white space is no text left over', `${letters(16)} ${letters(16)}    `, `${letters(16)}\n${letters(16)}`],
    ['Chinese, cut at 16 units', '网络错误，请稍后再试。网络错误，请稍后再试。', '网络错误，请稍后再试。网络错误，\n请稍后再试。'],
    ['Chinese, three lines long, ends in an ellipsis', '网络错误请稍后再试'.repeat(4), `${'网络错误请稍后再试'.repeat(2).slice(0, 16)}\n${'网络错误请稍后再试'.repeat(4).slice(16, 31)}…`],
    ['Thai vowels and tone marks stay on their letter', 'ข้อผิดพลาดของเครือข่าย', 'ข้อผิดพลาดของเค\nรือข่าย'],
    ['Arabic broken between words, the ellipsis at the logical end', 'خطأ في الشبكة. يرجى المحاولة مرة أخرى لاحقًا.', 'خطأ في الشبكة.\nيرجى المحاولة…'],
    ['an Arabic vowel mark at the break stays on its letter', `${'بَ'.repeat(7)}ب\u064e\u064b${'ت'.repeat(4)}`, `${'بَ'.repeat(7)}\nب\u064e\u064b${'ت'.repeat(4)}`],
    ['a combining accent at the break stays on its letter', `${letters(15)}${accented}xyz`, `${letters(15)}\n${accented}xyz`],
    ['an emoji across the first break, moved whole', `${letters(15)}😀xyz`, `${letters(15)}\n😀xyz`],
    ['an emoji that ends the first line, kept there', `${letters(14)}😀xyz`, `${letters(14)}😀\nxyz`],
    ['an emoji across the end, dropped whole for the ellipsis', `${letters(16)}${letters(15)}😀tail`, `${letters(16)}\n${letters(15)}…`],
    ['joined emoji sequences stay whole', family.repeat(4), `${family}\n${family}…`],
    ['flags stay pairs of regional indicators', flag.repeat(10), `${flag.repeat(4)}\n${flag.repeat(3)}…`],
    ['keycaps stay whole', keycap.repeat(9), `${keycap.repeat(5)}\n${keycap.repeat(4)}`],
    ['an emoji keeps its skin-tone modifier', `${letters(13)}${wave}abc`, `${letters(13)}\n${wave}abc`],
    ['a letter under more marks than a line holds is cut between code points', `a${'\u0301'.repeat(20)}`, `a${'\u0301'.repeat(15)}\n${'\u0301'.repeat(5)}`],
  ])('%s', (_, text, shown) => {
    expect(toastLayout(text)).toBe(shown);
    // The result already equals the expected text here, so this mainly guards the table: a new row
    // whose expected text is too wide fails even if the layout agrees with it.
    expectInBox(toastLayout(text));
  });
});

describe('toast layout of long messages', () => {
  // Pieces that meet every rule of the layout: breaking and no-break spaces,
  // line breaks, marks, joiners, pairs and lone surrogates, wide letters.
  const piece = fc.constantFrom(
    'a', 'Z', '7', ' ', '  ', '\t', '\n', '\r\n', '\u0085', '\u2028', '\u00a0', '\u202f',
    '\u0301', '\u064e', 'ข้', '网', '😀', '👋🏽', '\u200d', '🇯🇵', '🇩', '1️⃣', '\ud83d', 'e\u0301',
  );
  // Joining the pieces lets clusters form across their borders, such as a letter followed by a
  // separate accent. The longest piece has 4 units, so a message has at most 240, and an empty
  // array gives the empty message.
  const message = fc.array(piece, { maxLength: 60 }).map(pieces => pieces.join(''));

  // Agreement cannot reveal a mistake that both layouts share, which is why the table of exact
  // results is needed as well. A change to the line rules has to be made in both layouts.
  it('shows what the layout over the whole message shows', () => {
    fc.assert(
      fc.property(message, text => {
        expect(toastLayout(text)).toBe(wholeTextToastLayout(text));
      }),
      { numRuns: 3000 },
    );
  });

  // In the first row, the letter with 15 marks fills line one, and 15 more marks with the ellipsis
  // fill line two. White space before or after the word is dropped however long it is, so those
  // rows show the word alone. No time is measured here.
  it.each([
    ['a letter under a million marks', `a${'\u0301'.repeat(1_000_000)}`, `a${'\u0301'.repeat(15)}\n${'\u0301'.repeat(15)}…`],
    ['ten megabytes without white space', 'M'.repeat(10_000_000), `${'M'.repeat(16)}\n${'M'.repeat(15)}…`],
    ['a word, then white space up to ten megabytes', `Failed${' '.repeat(10_000_000)}`, 'Failed'],
    ['a word after ten megabytes of white space', `${' '.repeat(10_000_000)}Failed`, 'Failed'],
  ])('%s', (_, text, shown) => {
    expect(toastLayout(text)).toBe(shown);
  });
});

describe('grapheme clusters', () => {
  // The numbers are the offsets just past each cluster, in UTF-16 units, and each cluster starts
  // where the previous one ended. Two flags and an odd indicator give 4, 8 and 10; the subdivision
  // flag is 2 units plus six tags of 2, so 14.
  it.each([
    ['plain letters', 'abc', [1, 2, 3]],
    ['a combining accent joins its letter', 'e\u0301x', [2, 3]],
    ['a surrogate pair is one', '😀a', [2, 3]],
    ['a lone surrogate is one of its own', '\ud83da', [1, 2]],
    ['CR LF is one, a mark after a line break is not joined to it', '\r\n\u0301', [2, 3]],
    ['Thai sara am joins its consonant', 'กำก', [2, 3]],
    ['a joiner joins two pictographs', '👩‍💻x', [5, 6]],
    ['a joiner does not join a letter after it', 'a\u200db', [2, 3]],
    ['regional indicators pair up, an odd one stands alone', '🇯🇵🇫🇷🇩', [4, 8, 10]],
    ['a keycap is one', '#️⃣', [3]],
    ['a subdivision flag with its tags is one', '🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f', [14]],
    ['empty text has none', '', []],
  ])('%s', (_, text, ends) => {
    expect(graphemeClusterEnds(text)).toEqual(ends);
  });

  it('a walk with a limit stops past it, and is exact up to it', () => {
    // The letter and its 100 marks form one cluster from 0 to 101, and b ends at 102, which is
    // also the text length.
    const piled = `a${'\u0301'.repeat(100)}b`;
    expect(graphemeClusterEnd(piled, 0)).toBe(101);
    expect(graphemeClusterEnd(piled, 0, 101)).toBe(101);
    // 17 is not a cluster end; it only tells that the cluster reaches beyond 16, so it must not be
    // used as a place to cut.
    expect(graphemeClusterEnd(piled, 0, 16)).toBe(17);
    expect(graphemeClusterEnd(piled, 101, 16)).toBe(102);
    // Starting at the end of the text returns that same offset, so a loop over clusters must check
    // for the end itself or it would not advance.
    expect(graphemeClusterEnd(piled, 102)).toBe(102);
  });
});
