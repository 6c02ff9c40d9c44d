/**
 * The login devices page, loaded when it is first pushed: the panel's first
 * frame shows the main page only. The bundles keep this require a load of the
 * module's own file on first use (scripts/bundle/README.md).
 */
import type { LoginManagerPage } from './LoginManagerPage';

export function loginManagerPage(): typeof LoginManagerPage {
  return (require('./LoginManagerPage') as typeof import('./LoginManagerPage')).LoginManagerPage;
}
