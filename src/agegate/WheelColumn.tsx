/**
 * One wheel of the date picker. The wheel itself scrolls; the column around it
 * is an adjustable accessibility control that reads out the selected label and
 * steps to the neighbouring item, so a screen reader can set it without scrolling.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { memo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

export interface WheelItem {
  value: number;
  label: string;
}

interface WheelColumnProps {
  /** The heading of the column, read out as the control's name. */
  name: string;
  items: readonly WheelItem[];
  selectedValue: number;
  onChange: (value: number) => void;
}

const ITEM_HEIGHT = 51;
const VISIBLE_ITEMS = 3;
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#FFFFFF' },
  itemText: { fontSize: 16, color: '#222222' },
});

function WheelColumnView({ name, items, selectedValue, onChange }: WheelColumnProps) {
  const selectedIndex = Math.max(
    0,
    items.findIndex(item => item.value === selectedValue),
  );
  const step = (offset: number) => {
    const next = items[Math.min(items.length - 1, Math.max(0, selectedIndex + offset))];
    if (next !== undefined && next.value !== selectedValue) {
      onChange(next.value);
    }
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      step(1);
    } else if (event.nativeEvent.actionName === 'decrement') {
      step(-1);
    }
  };
  const selectedLabel = items[selectedIndex]?.label ?? '';
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      accessibilityValue={{ text: selectedLabel }}
      // The web reads the value from the ARIA form only.
      aria-valuetext={selectedLabel}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}>
      <WheelPicker
        data={items}
        value={selectedValue}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        itemTextStyle={styles.itemText}
        width="100%"
        onValueChanged={({ item }) => onChange(item.value)}
      />
    </View>
  );
}

/** Redrawn only when its own items or selection change, so one wheel's move leaves the others alone. */
export const WheelColumn = memo(WheelColumnView);
