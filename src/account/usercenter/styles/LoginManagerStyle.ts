import { StyleSheet } from 'react-native';
import { COLORS } from './colors';
import { byOrientation } from './panelGeometry';

/** Rows of the login devices page. */
export const LoginManagerStyle = StyleSheet.create({
  itemBg: {
    height: 126,
    width: '100%',
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: COLORS.row_fill,
    justifyContent: 'space-between',
  },
  lastItemBg: {
    marginBottom: 0,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  deviceNameText: {
    height: 22,
    lineHeight: 22,
    fontSize: 16,
    fontWeight: 'bold',
    color: COLORS.black,
    maxWidth: byOrientation(220, 160),
  },
  recentWrapper: {
    marginLeft: 8,
    paddingHorizontal: 8,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: COLORS.recent_tint,
  },
  recentBg: {
    fontSize: 11,
    color: COLORS.theme_color,
    maxWidth: byOrientation(82, 74),
  },
  revokeWrapper: {
    position: 'absolute',
    right: 0,
    height: 24,
    paddingHorizontal: 10,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: COLORS.revoke_fill,
  },
  revokeBg: {
    fontSize: 11,
    fontWeight: 'bold',
    color: COLORS.black,
  },
  describeText: {
    height: 20,
    lineHeight: 20,
    fontSize: 14,
    color: COLORS.grey_text,
    maxWidth: byOrientation(160, 120),
  },
  contentText: {
    height: 20,
    lineHeight: 20,
    fontSize: 14,
    marginLeft: 10,
    textAlign: 'right',
    color: COLORS.black,
    maxWidth: byOrientation(130, 110),
  },
  fontFamilyNull: {
    fontFamily: '',
  },
});
