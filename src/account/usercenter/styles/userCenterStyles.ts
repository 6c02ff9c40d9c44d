import { StyleSheet } from 'react-native';
import { COLORS } from './colors';
import {
  PAGE_CONTENT_WIDTH,
  PAGE_SIDE_MARGIN,
  USERCENTER_PANEL_HEIGHT,
} from './panelGeometry';

/** Top of a page's content area, under the title. */
export const PAGE_CONTENT_TOP = 65;

/** The title and content area that every page of the panel uses. */
export const userCenterStyles = StyleSheet.create({
  titleText: {
    position: 'absolute',
    top: 24,
    left: PAGE_SIDE_MARGIN,
    right: PAGE_SIDE_MARGIN,
    height: 25,
    lineHeight: 25,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.black,
  },
  contentContainer: {
    position: 'absolute',
    top: PAGE_CONTENT_TOP,
    left: PAGE_SIDE_MARGIN,
    width: PAGE_CONTENT_WIDTH,
    height: USERCENTER_PANEL_HEIGHT - 89,
  },
});
