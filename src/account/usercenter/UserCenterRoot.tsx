/**
 * The user center's window: stores the host's settings, sets up the texts and
 * shows the page stack. The stack lets the game show around the panel and the
 * main page show under the login devices page.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  NavigationContainer,
  createNavigationContainerRef,
  DefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { ScreenErrorBoundary, storeInitialProps, type InitialProps } from '../../frame';
import { AccountLogger } from './AccountLogger';
import { leaveUserCenter } from './navigation/leaveUserCenter';
import { NavigationService, ROUTE_LOGIN_MANAGER, ROUTE_USERCENTER_MAIN } from './navigation/NavigationService';
import { userCenterLocale } from './userCenterLocale';
import { accessibilityLocale } from './components/accessibilityLocale';
import { loginManagerPage } from './pages/loginManagerPageOnFirstUse';
import type { UserCenterRoutes } from './pages/routes';
import { UserCenterMainPage } from './pages/UserCenterMainPage';

const Stack = createStackNavigator<UserCenterRoutes>();

const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', opacity: 1 },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'none',
};

// The window itself is transparent: the game shows wherever the panel does not.
const TRANSPARENT_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
});

const reportRenderFailure = (line: string) => AccountLogger.e(line);

/**
 * The root screen. A draw that fails anywhere below ends the window through
 * the close button's path, as the player would leave it.
 */
export function UserCenterRoot(props: InitialProps) {
  // A copy: the pages write account and pass changes into it, and React's props are read-only.
  storeInitialProps({ ...props });
  return (
    <ScreenErrorBoundary report={reportRenderFailure} endWindow={leaveUserCenter}>
      <UserCenterWindow />
    </ScreenErrorBoundary>
  );
}

function UserCenterWindow() {
  userCenterLocale.setup();
  accessibilityLocale.setup();

  const navigationRef = useRef(createNavigationContainerRef<UserCenterRoutes>()).current;
  const follow = () => {
    const state = navigationRef.getRootState();
    NavigationService.follow(state?.routes.map(route => route.name) ?? []);
  };

  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer ref={navigationRef} theme={TRANSPARENT_THEME} onReady={follow} onStateChange={follow}>
        <Stack.Navigator initialRouteName={ROUTE_USERCENTER_MAIN} screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name={ROUTE_USERCENTER_MAIN} component={UserCenterMainPage} />
          <Stack.Screen name={ROUTE_LOGIN_MANAGER} getComponent={loginManagerPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
