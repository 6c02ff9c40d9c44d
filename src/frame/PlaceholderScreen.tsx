/** The one screen of a service module that shows nothing of its own: a way to close the window. */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { closePlaceholderWindow } from './closeWindow';
import { initialProps, storeInitialProps, type InitialProps } from './initialProps';

/**
 * Serves as both the visible text and the screen reader's name, so the two cannot drift apart.
 */
const CLOSE_WINDOW_TEXT = '关闭窗口';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  close: { margin: 20, fontSize: 24, fontWeight: '600', color: '#222222' },
});

/**
 * Needs no props: the window id is read from the shared initialProps when the player presses, not
 * when the screen is drawn.
 */
function closeOwnWindow(): void {
  closePlaceholderWindow(initialProps.windowId);
}

export function PlaceholderScreen(props: InitialProps) {
  // Runs on each draw before anything is returned, so the props are stored before the close text
  // can be pressed.
  storeInitialProps(props);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentInsetAdjustmentBehavior="automatic">
        <Text
          accessibilityRole="button"
          accessibilityLabel={CLOSE_WINDOW_TEXT}
          style={styles.close}
          onPress={closeOwnWindow}>
          {CLOSE_WINDOW_TEXT}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}
