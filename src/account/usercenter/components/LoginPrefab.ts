/** The panel frame and its primary button in one import, for the user center's own pages; no page draws the button today. */
export { LoginButton } from './LoginButton';
export { Wrapper } from './Wrapper';
