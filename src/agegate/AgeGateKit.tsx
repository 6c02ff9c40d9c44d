/**
 * The building blocks of every age gate card. The layout follows the
 * orientation in which the module started: turning the device later changes
 * neither the card width nor the pages' margins.
 */
import type { ReactNode, Ref } from 'react';
import {
  ImageBackground,
  Image,
  StyleSheet,
  Text as NativeText,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { windowSize } from '../frame';
import { AGE_GATE_IMAGES } from './images';

/**
 * Compares the window's sides: 800 by 360 is landscape, 360 by 800 is not, and 600 by 600 is,
 * because equal sides pass the test.
 */
function startsInLandscape(): boolean {
  const { width, height } = windowSize();
  return width >= height;
}

/** Fixed when the module starts; a square screen counts as landscape. */
export const isLandscape: boolean = startsInLandscape();

/**
 * Worked out once from `isLandscape` and then built into the style sheet below, which is also
 * created only once. A new width therefore needs a fresh start of the module.
 */
const CARD_WIDTH = isLandscape ? 388 : 320;

export const AGE_GATE_COLORS = {
  primary: '#594AF0',
  primaryDisabled: '#B6A7F9',
  white: '#FFFFFF',
  title: '#222222',
  body: '#666666',
  border: '#EAEAEA',
  underlay: '#DDDDDD',
  backdrop: 'rgba(0,0,0,0.3)',
} as const;

/**
 * Shared by the selector and the button, so both fade alike over the underlay colour while
 * pressed.
 */
const PRESSED_OPACITY = 0.6;

/** The dimmed backdrop over the whole screen, sized from the screen as it is now. */
export function getCommonStyles(): ViewStyle {
  // Read at each call, unlike the card width, so a redraw after a turn covers the new screen size.
  // Nothing here listens for the turn itself; the backdrop changes with the next draw.
  const { width, height } = windowSize();
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height,
    backgroundColor: AGE_GATE_COLORS.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
  };
}

/** Button looks by colour and state: fill, label colour, and whether it takes presses. */
const BUTTON_LOOKS = {
  primary: {
    enabled: { fill: AGE_GATE_COLORS.primary, label: AGE_GATE_COLORS.white },
    disabled: { fill: AGE_GATE_COLORS.primaryDisabled, label: AGE_GATE_COLORS.body },
  },
  white: {
    enabled: { fill: AGE_GATE_COLORS.white, label: AGE_GATE_COLORS.body },
    disabled: { fill: AGE_GATE_COLORS.white, label: AGE_GATE_COLORS.body },
  },
} as const;

/**
 * Only the exact text "white" picks the secondary look; a missing colour or another spelling gives
 * the primary one. A disabled white button looks the same as an enabled one, while a disabled
 * primary button changes both fill and label.
 */
export function buttonLook(color: string | undefined, disabled: boolean) {
  const looks = color === 'white' ? BUTTON_LOOKS.white : BUTTON_LOOKS.primary;
  return disabled ? looks.disabled : looks.enabled;
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    borderRadius: 6,
    overflow: 'hidden',
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  cardImage: { borderRadius: 12 },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: AGE_GATE_COLORS.title,
    lineHeight: 21.09,
  },
  titleLarge: { lineHeight: 25 },
  text: { textAlign: 'center', fontSize: 14, color: AGE_GATE_COLORS.body, lineHeight: 20 },
  selector: {
    height: 44,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AGE_GATE_COLORS.border,
    justifyContent: 'center',
  },
  selectorInner: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center' },
  triangle: { width: 6.65, height: 4, marginEnd: 12.35 },
  selectorText: { flex: 1, marginStart: 16, fontSize: 14 },
  button: { height: 44, borderRadius: 100, justifyContent: 'center', alignItems: 'center' },
  buttonLabel: { fontSize: 14, lineHeight: 16.41, textAlign: 'center' },
});

/**
 * Centres one card over the dimmed backdrop. The same landscape picture serves both orientations:
 * "cover" scales it to fill the card and crops what is left over. The card has no fixed height and
 * grows with its children.
 */
function Wrapper({ children }: { children?: ReactNode }) {
  return (
    <View style={getCommonStyles()}>
      <ImageBackground
        testID="agegate.card"
        source={AGE_GATE_IMAGES.backgroundLand}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.cardImage}>
        {children}
      </ImageBackground>
    </View>
  );
}

interface TilteProps {
  children: string;
  /** The pages pass the text "true". */
  isLarge?: boolean | string;
  /**
   * Applied after the built-in styles, so a page's value wins over them.
   */
  style?: StyleProp<TextStyle>;
}

function Tilte({ children, isLarge, style }: TilteProps) {
  // Every text except the empty one turns the large line height on, so "true" does, and so would
  // "false". Only a missing value, the boolean false or an empty text leaves it off.
  const large = isLarge !== undefined && isLarge !== false && isLarge !== '';
  return (
    <NativeText
      accessibilityRole="header"
      allowFontScaling={false}
      style={[styles.title, large && styles.titleLarge, style]}>
      {children}
    </NativeText>
  );
}

interface TextProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Ignores the system's font size, as the other texts of the kit do, so that the fixed line heights
 * still fit the letters.
 */
function Text({ children, style }: TextProps) {
  return (
    <NativeText allowFontScaling={false} style={[styles.text, style]}>
      {children}
    </NativeText>
  );
}

interface SelectorProps {
  children: string;
  /**
   * Changes only the text colour: the darker title colour for a chosen value, the body colour for
   * a placeholder.
   */
  hasSelected: boolean;
  onPress: () => void;
  /** What a screen reader calls the field, when the shown text alone does not say what it is for. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Handed on to the touchable itself, so the holder reaches the whole field and not the text
   * inside it.
   */
  ref?: Ref<View>;
}

/**
 * `TouchableHighlight` accepts exactly one child, so an inner view holds the triangle and the
 * text. Its row is reversed: the triangle comes first in the code but stands at the end, and the
 * text takes the remaining width, cut to one line.
 */
function Selector({ children, hasSelected, onPress, accessibilityLabel, style, ref }: SelectorProps) {
  return (
    <TouchableHighlight
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      underlayColor={AGE_GATE_COLORS.underlay}
      activeOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={[styles.selector, style]}>
      <View style={styles.selectorInner}>
        <Image source={AGE_GATE_IMAGES.triangle} style={styles.triangle} />
        <NativeText
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.selectorText,
            { color: hasSelected ? AGE_GATE_COLORS.title : AGE_GATE_COLORS.body },
          ]}>
          {children}
        </NativeText>
      </View>
    </TouchableHighlight>
  );
}

interface ButtonProps {
  children: string;
  disabled?: boolean;
  /** "white" for the secondary look; anything else is the primary colour. */
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's `style` comes last and can replace even the fill that `buttonLook` chose, but not
 * the label colour.
 */
function Button({ children, disabled = false, color, onPress, style }: ButtonProps) {
  const look = buttonLook(color, disabled);
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={children}
      accessibilityState={{ disabled }}
      disabled={disabled}
      underlayColor={AGE_GATE_COLORS.underlay}
      activeOpacity={PRESSED_OPACITY}
      onPress={() => {
        // Repeats the rule of the `disabled` property inside the handler, so a call that still
        // arrives while the button is disabled does nothing.
        if (!disabled) {
          onPress();
        }
      }}
      style={[styles.button, { backgroundColor: look.fill }, style]}>
      <NativeText allowFontScaling={false} style={[styles.buttonLabel, { color: look.label }]}>
        {children}
      </NativeText>
    </TouchableHighlight>
  );
}

/**
 * Pages reach the parts through this object, so `AgeGateKit.Text` stays distinct from React
 * Native's own `Text`, which is imported here as `NativeText`.
 */
export const AgeGateKit = { Wrapper, Tilte, Text, Selector, Button };
