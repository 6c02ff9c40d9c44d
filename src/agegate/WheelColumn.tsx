/**
 * One wheel of the date picker. The wheel itself scrolls under a finger; to a
 * screen reader and a keyboard the column is one adjustable control that
 * carries its value and range, steps to the neighbouring item and says each
 * new value. The list inside it is hidden from them: its items are only what
 * the control shows.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { memo, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { isAndroid } from '../frame';
import { announcePolitely } from '../frame/accessibility';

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
  ref?: Ref<View>;
}

const ITEM_HEIGHT = 51;
const VISIBLE_ITEMS = 3;
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
/** Items that Page Up and Page Down skip. */
const PAGE_ITEMS = 10;

/** Keys of a slider in the browser, as steps from the selected item (Home and End go to the ends). */
const KEY_STEPS: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: PAGE_ITEMS,
  PageDown: -PAGE_ITEMS,
  Home: 'first',
  End: 'last',
};

/** What changed the value; decides whether it is said. */
type ChangeSource = 'accessibilityAction' | 'other';

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#FFFFFF' },
  itemText: { fontSize: 16, color: '#222222' },
});

function WheelColumnView({ name, items, selectedValue, onChange, ref }: WheelColumnProps) {
  const selectedIndex = Math.max(
    0,
    items.findIndex(item => item.value === selectedValue),
  );
  const selectedLabel = items[selectedIndex]?.label ?? '';
  const first = items[0];
  const last = items[items.length - 1];

  const lastChange = useRef<{ value: number; source: ChangeSource } | undefined>(undefined);
  const saidLabel = useRef(selectedLabel);

  // Each new value is said once it shows: the player's own choice as its label;
  // a value that another wheel moved (a shorter month, a bound) with the column's
  // name, since the player's focus is elsewhere. VoiceOver says the value of an
  // adjustable control that it has just stepped itself.
  useEffect(() => {
    if (saidLabel.current === selectedLabel) {
      return;
    }
    saidLabel.current = selectedLabel;
    const change = lastChange.current;
    lastChange.current = undefined;
    const ownChoice = change !== undefined && change.value === selectedValue;
    if (ownChoice && change.source === 'accessibilityAction' && !isAndroid) {
      return;
    }
    announcePolitely(ownChoice ? selectedLabel : `${name}, ${selectedLabel}`);
  }, [name, selectedLabel, selectedValue]);

  const choose = (index: number, source: ChangeSource) => {
    const next = items[Math.min(items.length - 1, Math.max(0, index))];
    if (next !== undefined && next.value !== selectedValue) {
      lastChange.current = { value: next.value, source };
      onChange(next.value);
    }
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      choose(selectedIndex + 1, 'accessibilityAction');
    } else if (event.nativeEvent.actionName === 'decrement') {
      choose(selectedIndex - 1, 'accessibilityAction');
    }
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) {
      return;
    }
    event.preventDefault();
    const index = step === 'first' ? 0 : step === 'last' ? items.length - 1 : selectedIndex + step;
    choose(index, 'other');
  };

  return (
    <View
      ref={ref}
      style={styles.column}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      aria-valuemin={first?.value}
      aria-valuemax={last?.value}
      aria-valuenow={items[selectedIndex]?.value}
      aria-valuetext={selectedLabel}
      aria-orientation="vertical"
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      // Keys reach a view only in the browser; the device steps by the actions above.
      {...({ onKeyDown } as object)}>
      <View style={styles.column} aria-hidden>
        <WheelPicker
          data={items}
          value={selectedValue}
          itemHeight={ITEM_HEIGHT}
          visibleItemCount={VISIBLE_ITEMS}
          itemTextStyle={styles.itemText}
          width="100%"
          onValueChanged={({ item }) => {
            lastChange.current = { value: item.value, source: 'other' };
            onChange(item.value);
          }}
        />
      </View>
    </View>
  );
}

/** Redrawn only when its own items or selection change, so one wheel's move leaves the others alone. */
export const WheelColumn = memo(WheelColumnView);
