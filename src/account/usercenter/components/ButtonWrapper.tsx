/**
 * A touchable whose touch area reaches beyond what it shows. The extra area is
 * padding on the touchable, and the touchable is shifted against the side the
 * outer box is anchored to, so its content stays exactly where the style puts it.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ButtonWrapperProps {
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  hotspotVertical?: number;
  hotspotHorizontal?: number;
  hotspot?: number;
  /** Keeps the content fully opaque while pressed. */
  TouchableHighlightDisAbled?: boolean;
  /** What a screen reader says for the control: its shown text, or a name for an icon. */
  accessibilityLabel: string;
  /** What pressing it acts on, where the label alone leaves that open. */
  accessibilityHint?: string;
  /** Hides the control from screen readers, for a control that is not shown. */
  accessibilityHidden?: boolean;
  children?: ReactNode;
}

export interface HotMargins {
  vertical: number;
  horizontal: number;
}

export function hotMargins(
  hotspotVertical: number | undefined,
  hotspotHorizontal: number | undefined,
  hotspot: number | undefined,
): HotMargins {
  let vertical = 0;
  let horizontal = 0;
  if (hotspotVertical) {
    vertical = hotspotVertical;
  }
  if (hotspotHorizontal) {
    horizontal = hotspotHorizontal;
  }
  if (hotspot !== undefined && hotspot !== null) {
    if (hotspot >= vertical) {
      vertical = hotspot;
    }
    if (hotspot >= horizontal) {
      horizontal = hotspot;
    }
  }
  return { vertical, horizontal };
}

type Edge = ViewStyle['top'];

function numeric(value: Edge): number {
  return typeof value === 'number' ? value : 0;
}

/** Offsets that keep the padded touchable's content where the outer box's style puts it. */
export function touchableShift(
  style: StyleProp<ViewStyle>,
  { vertical, horizontal }: HotMargins,
): ViewStyle {
  const flat = style ? StyleSheet.flatten(style) : undefined;
  const shift: ViewStyle = {};
  if (flat === undefined) {
    return shift;
  }
  if (flat.top !== flat.bottom) {
    shift.top = -vertical;
  }
  if (flat.left !== flat.right || flat.start !== flat.end) {
    const towardsLeft =
      numeric(flat.left) > numeric(flat.right) || numeric(flat.start) > numeric(flat.end);
    if (towardsLeft) {
      shift.left = -horizontal;
    } else {
      shift.right = -horizontal;
    }
  }
  return shift;
}

export function ButtonWrapper({
  style,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  hotspotVertical,
  hotspotHorizontal,
  hotspot,
  TouchableHighlightDisAbled = false,
  accessibilityLabel,
  accessibilityHint,
  accessibilityHidden = false,
  children,
}: ButtonWrapperProps) {
  const margins = hotMargins(hotspotVertical, hotspotHorizontal, hotspot);
  const padding: ViewStyle = {
    paddingVertical: margins.vertical,
    paddingHorizontal: margins.horizontal,
  };
  return (
    <View
      style={style}
      accessibilityElementsHidden={accessibilityHidden}
      importantForAccessibility={accessibilityHidden ? 'no-hide-descendants' : 'auto'}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({ pressed }) => [
          padding,
          touchableShift(style, margins),
          { opacity: pressed && !TouchableHighlightDisAbled ? 0.5 : 1 },
        ]}>
        {children}
      </Pressable>
    </View>
  );
}
