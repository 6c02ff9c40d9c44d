/** The browser's build loads the playground whole, the login devices page with it. */
import { LoginManagerPage } from './LoginManagerPage';

export function loginManagerPage(): typeof LoginManagerPage {
  return LoginManagerPage;
}
