/*
 * Draws one menu row and lets a touch open its entry only if the page's shared guard did not
 * reject it. Press-in hands the start point to the guard, press-out asks for its verdict, and the
 * press then either stops or passes the title to the page. The verdict is kept in the row, while
 * the start point and time live in the guard.
 */
import { useRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, type ImageRequireSource, type View } from 'react-native';
import { isRTL } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { UserCenterText } from '../components/UserCenterText';
import { COLORS } from '../styles/colors';
import { byOrientation } from '../styles/panelGeometry';
import { PressGuard, touchPoint } from './PressGuard';

const ARROW_ICON: ImageRequireSource = require('../res/drawable/rn_account_usercenter_arrow_right.png');

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    width: 18,
    height: 18,
    marginLeft: 21,
  },
  title: {
    flex: 1,
    marginLeft: 17,
    fontSize: 14,
    color: COLORS.black,
  },
  arrow: {
    width: 18,
    height: 18,
    marginLeft: byOrientation(8, 0),
    marginRight: byOrientation(12, 14),
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
});

export interface MenuRowProps {
  title: string;
  icon: ImageRequireSource | undefined;
  guard: PressGuard;
  /** Runs the entry whose title the row shows. */
  onOpen: (title: string) => void;
  ref?: Ref<View>;
}

export function MenuRow({ title, icon, guard, onOpen, ref }: MenuRowProps) {
  // The guard is shared by all rows; whether this touch was rejected belongs to the row.
  const rejected = useRef(false);
  return (
    <Pressable
      ref={ref}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={event => {
        // A rejected touch that leaves the row can end without a press, so its verdict would still
        // be set; each new touch starts clean.
        rejected.current = false;
        guard.pressIn(touchPoint(event));
      }}
      onPressOut={event => {
        if (guard.pressOut(touchPoint(event))) {
          rejected.current = true;
        }
      }}
      onPress={() => {
        AccountLogger.i(title);
        if (rejected.current) {
          // Cleared once used, so that a later press arriving without a press-in of its own is not
          // swallowed as well.
          rejected.current = false;
          AccountLogger.i('触发误触逻辑，不响应点击事件');
          return;
        }
        onOpen(title);
      }}>
      {icon === undefined ? null : <Image source={icon} style={styles.icon} />}
      <UserCenterText style={styles.title} numberOfLines={1}>
        {title}
      </UserCenterText>
      <Image source={ARROW_ICON} style={[styles.arrow, isRTL && styles.mirrored]} />
    </Pressable>
  );
}
