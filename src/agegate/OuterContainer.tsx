/**
 * The one-route container the age gate's page stack sits in. It keeps the
 * route ("Main") and hands the stack its parent, as a stack would, but draws
 * nothing of its own: a stack here would hold its one page for ever and add a
 * card, with its gesture and transition set-up, to the window's first frame.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

type OuterRoutes = { Main: undefined };
type OuterState = StackNavigationState<ParamListBase>;
// The container takes no screen options and emits no events of its own.
type NoOptions = {};
type NoEvents = {};

type OuterContainerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  OuterState,
  NoOptions,
  NoEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function OuterContainerNavigator({ id, initialRouteName, children, screenOptions }: OuterContainerProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    OuterState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NoOptions,
    NoEvents
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const focused = state.routes[state.index];
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
}

type OuterTypeBag = {
  ParamList: OuterRoutes;
  NavigatorID: undefined;
  State: StackNavigationState<OuterRoutes>;
  ScreenOptions: NoOptions;
  EventMap: NoEvents;
  NavigationList: { Main: NavigationProp<OuterRoutes, 'Main'> };
  Navigator: typeof OuterContainerNavigator;
};

export const OuterContainer: TypedNavigator<OuterTypeBag> = createNavigatorFactory(OuterContainerNavigator)();
