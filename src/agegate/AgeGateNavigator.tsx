/**
 * The age gate's page stack: one page at a time on "Main" or "NotSatisfy".
 * Pages are only ever replaced, so the stack holds exactly one page and
 * nothing of a replaced page survives. The stack sits in a one-route outer
 * container whose route is also "Main".
 */
import { createContext, useContext } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { AgeGatePageChooser } from './AgeGatePageChooser';
import { OuterContainer } from './OuterContainer';
import { WINDOW_TYPE, windowTypeOf, type AgeGateProps } from './ageGateProps';

type AgeGateRoutes = { Main: undefined; NotSatisfy: undefined };

/**
 * Route parameters are copied by the navigator; the pages need the window's
 * own record, so it travels through context instead.
 */
const AgeGatePropsContext = createContext<AgeGateProps>({});

// The game stays visible behind every page; each page draws its own dimmed backdrop.
const PAGE_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', opacity: 1 },
  gestureEnabled: false,
  animation: 'none',
};

const TRANSPARENT_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

const PageStack = createStackNavigator<AgeGateRoutes>();

function MainRoute({ navigation }: StackScreenProps<AgeGateRoutes, 'Main'>) {
  const properties = useContext(AgeGatePropsContext);
  return (
    <AgeGatePageChooser
      navigation={navigation}
      properties={properties}
      windowType={windowTypeOf(properties)}
    />
  );
}

function NotSatisfyRoute({ navigation }: StackScreenProps<AgeGateRoutes, 'NotSatisfy'>) {
  const properties = useContext(AgeGatePropsContext);
  return (
    <AgeGatePageChooser navigation={navigation} properties={properties} windowType={WINDOW_TYPE.notSatisfy} />
  );
}

function AgeGatePages() {
  return (
    <PageStack.Navigator initialRouteName="Main" screenOptions={PAGE_OPTIONS}>
      <PageStack.Screen name="Main" component={MainRoute} />
      <PageStack.Screen name="NotSatisfy" component={NotSatisfyRoute} />
    </PageStack.Navigator>
  );
}

export function AgeGateNavigator({ properties }: { properties: AgeGateProps }) {
  return (
    <AgeGatePropsContext.Provider value={properties}>
      <NavigationContainer theme={TRANSPARENT_THEME}>
        <OuterContainer.Navigator initialRouteName="Main">
          <OuterContainer.Screen name="Main" component={AgeGatePages} />
        </OuterContainer.Navigator>
      </NavigationContainer>
    </AgeGatePropsContext.Provider>
  );
}
