/**
 * The testing library's matchers take one element; a test that means a whole
 * list (the buttons of a page in order, the names of its rows) checks it so:
 * as many elements as values, each matching its own.
 */
import type * as TestingLibrary from '@testing-library/react-native';

type DrawnElement = Parameters<typeof TestingLibrary.fireEvent.press>[0];

/** Each element in turn has the prop with its value. */
export function expectEachProp(elements: readonly DrawnElement[], prop: string, values: readonly unknown[]): void {
  expect(elements).toHaveLength(values.length);
  elements.forEach((element, index) => expect(element).toHaveProp(prop, values[index]));
}

/** Each element in turn shows exactly its text ('' for nothing). */
export function expectEachText(elements: readonly DrawnElement[], texts: readonly string[]): void {
  expect(elements).toHaveLength(texts.length);
  elements.forEach((element, index) => expect(element).toHaveTextContent(texts[index] ?? '', { exact: true }));
}
