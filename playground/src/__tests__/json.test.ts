/*
 * Pins the place given for unreadable JSON: line and column, both counted from 1, in one wording
 * whatever form the engine's own message has.
 */
import { describeJsonError, parseJson } from '../json';

describe('a JSON complaint names the line and column where reading stopped', () => {
  it.each([
    ['a missing colon on the third line', '{\n  "code": 0,\n  "message" "success"\n}', /^line 3, column 13: /],
    ['a doubled comma', '{ "code": 7,, }', /^line 1, column 13: /],
    ['text that ends early, placed at its end', '{\n  "code": 0,', /^line 2, column 13: /],
    ['nothing at all', '', /^line 1, column 1: /],
  ])('%s', (_, text, place) => {
    const parsed = parseJson(text);
    expect(parsed.ok).toBe(false);
    // Narrows the result to its failed form; a parse that succeeded would give '', which no
    // pattern matches.
    expect(parsed.ok ? '' : parsed.error).toMatch(place);
  });

  it.each([
    ['an engine that gives only the position', 'Unexpected token x in JSON at position 4', 'line 2, column 3: Unexpected token x'],
    ['an engine that adds its own line and column', "Expected ',' after property value in JSON at position 4 (line 2 column 3)", "line 2, column 3: Expected ',' after property value"],
    ['a message without a place', 'Bad control character', 'Bad control character'],
  ])('words it the same for %s', (_, message, said) => {
    expect(describeJsonError('{\n "x', message)).toBe(said);
  });
});
