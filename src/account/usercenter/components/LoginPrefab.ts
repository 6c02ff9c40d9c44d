/** The panel frame and its primary button. */
export { LoginButton } from './LoginButton';
export { Wrapper } from './Wrapper';
