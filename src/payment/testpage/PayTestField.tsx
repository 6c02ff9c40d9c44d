/*
 * Draws one titled input row whose text comes from its `value` prop, so an edit lasts only if the
 * parent stores it and passes it back. `textForm` first turns the value into text. A missing
 * `onChangeText` makes the row read-only, which switches its style, its `editable` flag and its
 * accessibility hint together.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

export interface PayTestFieldProps {
  title: string;
  /** Shown in its text form; a record as JSON. */
  value: unknown;
  /** Gets each edit's new text; without it the field is read-only. */
  onChangeText?: (text: string) => void;
}

export const READ_ONLY_HINT = 'read-only';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  title: { width: 140, fontSize: 14, color: '#333333' },
  input: {
    flex: 1,
    height: 36,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
    borderRadius: 4,
    fontSize: 14,
    color: '#111111',
    backgroundColor: '#FFFFFF',
  },
  readOnly: { color: '#777777', backgroundColor: '#EEEEEE' },
});

function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      // Throws for a record that refers to itself or holds a BigInt; a plain one then shows as
      // `[object Object]` and the row is still drawn.
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  // Tests for missing values by name, so 0 and `false` stay visible.
  return value === undefined || value === null ? '' : String(value);
}

/** One titled input row of the payment test page. */
export function PayTestField({ title, value, onChangeText }: PayTestFieldProps) {
  const readOnly = onChangeText === undefined;
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        accessibilityLabel={title}
        accessibilityHint={readOnly ? READ_ONLY_HINT : undefined}
        style={[styles.input, readOnly && styles.readOnly]}
        value={textForm(value)}
        onChangeText={onChangeText}
        editable={!readOnly}
        multiline={false}
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}
