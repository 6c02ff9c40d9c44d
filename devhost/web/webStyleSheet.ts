/**
 * React Native swaps left and right in a right-to-left layout (the platform
 * default, which `I18nManager.doLeftAndRightSwapInRTL` reports): a
 * `marginLeft` acts as `marginStart`. react-native-web mirrors only the
 * start and end properties, so module styles made with `StyleSheet.create`
 * on a right-to-left device have their left and right turned into start and
 * end, and mirror as they do on the device.
 */
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { activeHost } from '../activeHost';

const SWAPPED: Readonly<Record<string, string>> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
};

/** The style with left and right as start and end; a start or end it already names wins. */
export function swapLeftAndRight(style: Record<string, unknown>): Record<string, unknown> {
  const swapped: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(style)) {
    const logical = SWAPPED[property];
    if (logical === undefined) {
      swapped[property] = value;
    } else if (!(logical in style)) {
      swapped[logical] = value;
    }
  }
  return swapped;
}

type NamedStyles = Record<string, Record<string, unknown>>;

function create<Styles extends NamedStyles>(styles: Styles): Styles {
  if (!activeHost().device.rtl) {
    return WebStyleSheet.create(styles as never) as Styles;
  }
  const swapped: NamedStyles = {};
  for (const [name, style] of Object.entries(styles)) {
    swapped[name] = swapLeftAndRight(style);
  }
  return WebStyleSheet.create(swapped as never) as Styles;
}

export const StyleSheet: typeof WebStyleSheet = { ...WebStyleSheet, create } as typeof WebStyleSheet;
