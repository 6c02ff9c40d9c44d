/**
 * The panel every page sits in: a full-screen backdrop, the fixed-size panel
 * centred on it, and the back and close buttons in its top corners.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ImageRequireSource } from 'react-native';
import { initialProps, isRTL } from '../../../frame';
import { leaveUserCenter } from '../navigation/leaveUserCenter';
import { NavigationService } from '../navigation/NavigationService';
import { COLORS } from '../styles/colors';
import { USERCENTER_PANEL_HEIGHT, USERCENTER_PANEL_WIDTH, byOrientation } from '../styles/panelGeometry';
import { accessibilityLabel } from './accessibilityLocale';
import { ButtonWrapper } from './ButtonWrapper';

/**
 * Picked once, when the module loads; a later change of the window size moves the panel but does
 * not swap the picture.
 */
const BACKGROUND: ImageRequireSource = byOrientation(
  require('../res/drawable/usercenter_background_landscape.png'),
  require('../res/drawable/usercenter_background_portrait.png'),
);
const BACK_ICON: ImageRequireSource = require('../res/drawable/back.png');
const CLOSE_ICON: ImageRequireSource = require('../res/drawable/close.png');

const CORNER_BUTTON_HOTSPOT = 10;

/**
 * `zIndex` keeps the back button above the page's children, which come after it in the tree and
 * would otherwise cover it. `hidden` only makes a button transparent: it still takes touches and
 * is still read out, so it has to go together with `disabled` and `accessibilityHidden`.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: USERCENTER_PANEL_WIDTH,
    height: USERCENTER_PANEL_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.panel_fill,
  },
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: USERCENTER_PANEL_WIDTH,
    height: USERCENTER_PANEL_HEIGHT,
  },
  backButton: {
    position: 'absolute',
    left: 8,
    top: 8,
    zIndex: 1,
  },
  closeButton: {
    position: 'absolute',
    right: 8,
    top: 8,
    zIndex: 1,
  },
  icon: {
    width: 24,
    height: 24,
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
  hidden: {
    opacity: 0,
  },
});

export interface WrapperProps {
  /** Route name of the framed page. */
  pageName: string;
  /**
   * Required, because the frame does no back navigation of its own.
   */
  onBackPress: () => void;
  /**
   * Runs before the user center is left; its return value is not looked at, so it cannot hold the
   * page open by returning something.
   */
  onClosePress?: () => void;
  children?: ReactNode;
}

export function Wrapper({ pageName, onBackPress, onClosePress, children }: WrapperProps) {
  const { width, height } = useWindowDimensions();
  // Decides two things: the first page dims the screen and hides its back button, while any other
  // page has a transparent backdrop and a working back button.
  const firstPage = NavigationService.isFirstPage(pageName);
  // Only an explicit `false` takes the close button away; with the property left out, `undefined
  // !== false` holds and the button stays.
  const canBeClosed = initialProps.canBeClosed !== false;

  const close = () => {
    onClosePress?.();
    leaveUserCenter();
  };

  // Backdrop and panel are sized apart: the backdrop follows the window, so the panel stays
  // centred when the window changes, while the panel keeps its fixed size and clips whatever
  // spills over its rounded edge. The back arrow is mirrored for right-to-left languages, yet its
  // button stays at the `left` offset given in the styles.
  return (
    <View
      testID="usercenter.backdrop"
      style={[
        styles.backdrop,
        { width, height, backgroundColor: firstPage ? COLORS.backdrop_dim : 'transparent' },
      ]}>
      <View style={styles.panel} testID="usercenter.panel">
        <Image source={BACKGROUND} style={styles.background} resizeMode="stretch" />
        <ButtonWrapper
          style={[styles.backButton, firstPage && styles.hidden]}
          hotspot={CORNER_BUTTON_HOTSPOT}
          disabled={firstPage}
          accessibilityHidden={firstPage}
          accessibilityLabel={accessibilityLabel('back')}
          onPress={onBackPress}>
          <Image source={BACK_ICON} style={[styles.icon, isRTL && styles.mirrored]} />
        </ButtonWrapper>
        {children}
        <ButtonWrapper
          style={[styles.closeButton, !canBeClosed && styles.hidden]}
          hotspot={CORNER_BUTTON_HOTSPOT}
          disabled={!canBeClosed}
          accessibilityHidden={!canBeClosed}
          accessibilityLabel={accessibilityLabel('close')}
          onPress={close}>
          <Image source={CLOSE_ICON} style={styles.icon} />
        </ButtonWrapper>
      </View>
    </View>
  );
}
