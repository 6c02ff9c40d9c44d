import type { StackNavigationProp } from '@react-navigation/stack';
import type { PageNavigator } from '../navigation/NavigationService';

/** The routes of the user center's page stack; neither takes parameters. */
export type UserCenterRoutes = {
  UserCenterMain: undefined;
  LoginManager: undefined;
};

export type UserCenterStackNavigation = StackNavigationProp<UserCenterRoutes>;

/** The stack's handle as `NavigationService` drives it. */
export function pageNavigator(navigation: UserCenterStackNavigation): PageNavigator {
  return {
    push: name => navigation.push(name as keyof UserCenterRoutes),
    pop: () => navigation.pop(),
    replace: name => navigation.replace(name as keyof UserCenterRoutes),
    navigate: name => navigation.navigate(name as keyof UserCenterRoutes),
  };
}
