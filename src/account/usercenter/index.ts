/** Entry of the user center module. */
import { USERCENTER_DESCRIPTOR, registerRootScreen } from '../../frame';
import { UserCenterRoot } from './UserCenterRoot';

registerRootScreen(USERCENTER_DESCRIPTOR, UserCenterRoot);
