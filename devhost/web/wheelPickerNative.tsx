/**
 * React Native as the wheel picker library sees it in the browser. The wheel
 * places its first item through the scroll view's `contentOffset`, which
 * react-native-web ignores: the wheel would open scrolled to its top with the
 * chosen item out of view. Here the animated scroll view applies that offset
 * once, when it mounts, as a device does. The browser would also make the
 * scrolling list a Tab stop of its own; the column around it is the one.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ComponentProps } from 'react';
import { Animated as WebAnimated, ScrollView } from 'react-native-web';

type ScrollViewProps = ComponentProps<typeof ScrollView>;
type ScrollViewHandle = InstanceType<typeof ScrollView>;

const ScrollViewAtOffset = forwardRef<ScrollViewHandle | null, ScrollViewProps>((props, ref) => {
  const inner = useRef<ScrollViewHandle | null>(null);
  useImperativeHandle(ref, () => inner.current as ScrollViewHandle);
  const { contentOffset } = props;
  useLayoutEffect(() => {
    if (contentOffset) {
      inner.current?.scrollTo({ x: contentOffset.x, y: contentOffset.y, animated: false });
    }
    // Only the first offset places the wheel; later ones come from the player's scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The wheel's list is hidden from assistive technology; the column around it takes focus and keys.
  return <ScrollView {...props} ref={inner} focusable={false} />;
});
ScrollViewAtOffset.displayName = 'ScrollViewAtOffset';

export * from 'react-native-web';
export const Animated = {
  ...WebAnimated,
  ScrollView: WebAnimated.createAnimatedComponent(ScrollViewAtOffset),
};
