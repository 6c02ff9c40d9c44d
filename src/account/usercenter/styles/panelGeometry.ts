/**
 * Orientation and panel size, decided once when the module loads. The panel
 * keeps this size for the life of the window, also after a rotation; only
 * the backdrop follows the screen.
 */
import { Dimensions } from 'react-native';
import { isAndroid as frameIsAndroid, isPad } from '../../../frame';

function laysOutForLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return isPad || width >= height;
}

/** Whether the user center lays out for landscape; an iPad always does. */
export const isLandscape: boolean = laysOutForLandscape();

/** Whether the host platform is Android. */
export const isAndroid: boolean = frameIsAndroid;

interface PanelGeometry {
  panelWidth: number;
  panelHeight: number;
  sideMargin: number;
  dialogCardWidth: number;
  dialogButtonWidth: number;
}

const LANDSCAPE: PanelGeometry = {
  panelWidth: 400,
  panelHeight: 320,
  sideMargin: 30,
  dialogCardWidth: 320,
  dialogButtonWidth: 132,
};

const PORTRAIT: PanelGeometry = {
  panelWidth: 320,
  panelHeight: 405,
  sideMargin: 24,
  dialogCardWidth: 280,
  dialogButtonWidth: 112,
};

const geometry = isLandscape ? LANDSCAPE : PORTRAIT;

export const USERCENTER_PANEL_WIDTH = geometry.panelWidth;
export const USERCENTER_PANEL_HEIGHT = geometry.panelHeight;
/** Distance of page content from the panel's left and right edges. */
export const PAGE_SIDE_MARGIN = geometry.sideMargin;
/** Width of the page content area. */
export const PAGE_CONTENT_WIDTH = geometry.panelWidth - 2 * geometry.sideMargin;
export const DIALOG_CARD_WIDTH = geometry.dialogCardWidth;
export const DIALOG_BUTTON_WIDTH = geometry.dialogButtonWidth;

/** Picks the landscape or the portrait value of a style entry. */
export function byOrientation<Value>(landscape: Value, portrait: Value): Value {
  return isLandscape ? landscape : portrait;
}
