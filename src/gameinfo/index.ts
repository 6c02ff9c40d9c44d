/** Entry of the game info module: list listeners, bulletin listener, then the placeholder screen. */
import { GAMEINFO_DESCRIPTOR, PlaceholderScreen, registerRootScreen } from '../frame';
import { requestBulletin } from './requestBulletin';
import { getRoleList, getServerAndRoleList, getServerList } from './requestList';

getRoleList();
getServerList();
getServerAndRoleList();
requestBulletin();
registerRootScreen(GAMEINFO_DESCRIPTOR, PlaceholderScreen);
