export type TextValue = string | number | null | undefined;
export type TextValues = Readonly<Record<string, TextValue>>;

const PLACEHOLDER = /%\{([^{}]+)\}/g;

/**
 * A number as plain decimal digits. `String()` turns very large and very small
 * numbers into exponent form ("1e+21", "1e-7"), which a player should never read.
 */
export function decimalText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !/e/i.test(text)) {
    return text;
  }
  if (Number.isInteger(value)) {
    return BigInt(value).toString();
  }
  const [mantissa = '', exponent = '0'] = text.split(/e/i);
  const mantissaDecimals = mantissa.split('.')[1]?.length ?? 0;
  const decimals = Math.min(100, Math.max(0, mantissaDecimals - Number(exponent)));
  return value.toFixed(decimals).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}

/**
 * Replaces each "%{name}" by its value. A placeholder without a value stays as
 * it stands and is reported through `onMissing`: the player then sees the text
 * with a visible gap rather than an invented value.
 */
export function fillPlaceholders(
  text: string,
  values: TextValues | undefined,
  onMissing: (placeholder: string) => void,
): string {
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    const value = values !== undefined && Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    if (value === undefined || value === null) {
      onMissing(placeholder);
      return placeholder;
    }
    return typeof value === 'number' ? decimalText(value) : String(value);
  });
}
