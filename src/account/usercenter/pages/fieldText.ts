import { decimalText } from '../../../frame/locale';

/**
 * A host field as a row or card shows it: text as it is, a number as its
 * decimal text, and a value of any other kind (a record, a list, null) as
 * nothing, so that one wrong-typed field leaves the rest of the page drawn.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? decimalText(value) : '';
}
