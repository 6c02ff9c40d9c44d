/**
 * Ready-made host events for the composer. Any event name and request can be
 * typed; these fill the form with requests that the scripted answers meet.
 */
import type { WebModuleName } from '../../../devhost/web/moduleEntries';
import { GAME_INFO_URLS } from './gameInfoUrls';

/**
 * One entry of the list that fills the composer's form. The presets below name three modules, the
 * same three that `MODULE_CATALOG` lists with kind `service`; the user center's notifications have
 * a list and a shape of their own further down.
 */
export interface EventPreset {
  /**
   * Has to tell presets apart by itself, since `event` may repeat: five presets send `share` to
   * the same module and differ only in label and request.
   */
  label: string;
  /**
   * Typed by the host's module names, so a misspelt module fails to compile, whereas `event` is a
   * plain string and a typo there goes unnoticed.
   */
  module: WebModuleName;
  event: string;
  /**
   * Left `unknown` because the shape depends on the module: game info requests carry `url` and
   * `params` inside `data`, share requests only `params` inside `data`, and payment requests put
   * `url` beside `data`. The compiler therefore checks no field name here.
   */
  request: unknown;
}

/**
 * Game info presets take their URLs from `GAME_INFO_URLS` because the answer rows compare the
 * whole URL with `===`; a call to an address that differs by one character falls through to the
 * `http.other` row. Some values vary in form on purpose of coverage: `timeout` is the text '5000'
 * for roles but the number 5000 for servers, and one share title is only spaces. In
 * `setMinorLimit`, `content` is JSON text inside the record, `{"birth":20100101}`, not a nested
 * object.
 */
export const EVENT_PRESETS: readonly EventPreset[] = [
  {
    label: 'requestBulletin',
    module: 'dynamic_tovra_gameinfo',
    event: 'requestBulletin',
    request: { data: { url: GAME_INFO_URLS.bulletin, params: { game_id: '1781', lang: 'en' } } },
  },
  {
    label: 'getRoleList',
    module: 'dynamic_tovra_gameinfo',
    event: 'getRoleList',
    request: { data: { url: GAME_INFO_URLS.roles, params: { timeout: '5000', open_id: 'dev-open-id' } } },
  },
  {
    label: 'getServerList',
    module: 'dynamic_tovra_gameinfo',
    event: 'getServerList',
    request: { data: { url: GAME_INFO_URLS.servers, params: { timeout: 5000 } } },
  },
  {
    label: 'getServerAndRoleList',
    module: 'dynamic_tovra_gameinfo',
    event: 'getServerAndRoleList',
    request: { data: { url: GAME_INFO_URLS.serversAndRoles, params: { timeout: '3000', open_id: 'dev-open-id' } } },
  },
  {
    label: 'share: text on Twitter',
    module: 'dynamic_tovra_share',
    event: 'share',
    request: { data: { params: { shareChannel: 14, shareType: 0, title: 'Come and play with me!' } } },
  },
  {
    label: 'share: text on Twitter, empty title',
    module: 'dynamic_tovra_share',
    event: 'share',
    request: { data: { params: { shareChannel: 14, shareType: 0, title: '  ' } } },
  },
  {
    label: 'share: image on Facebook',
    module: 'dynamic_tovra_share',
    event: 'share',
    request: { data: { params: { shareChannel: 7, shareType: 1, imageUrl: 'https://games.example.test/shot.png' } } },
  },
  {
    label: 'share: channel 12 (no handler)',
    module: 'dynamic_tovra_share',
    event: 'share',
    request: { data: { params: { shareChannel: 12, shareType: 0, title: 'Hello' } } },
  },
  {
    label: 'share: link on WeChat',
    module: 'dynamic_tovra_share',
    event: 'share',
    request: {
      data: {
        params: {
          shareChannel: 3,
          shareType: 3,
          title: 'Season two is here',
          desc: 'New maps, new heroes.',
          linkUrl: 'https://games.example.test/season-2',
          thumbImagePath: '/data/user/0/game/cache/thumb.png',
        },
      },
    },
  },
  {
    label: 'getMinorLimit',
    module: 'dynamic_tovra_pay',
    event: 'getMinorLimit',
    request: { url: 'https://pay.example.test/', data: { app_id: '1781', sdk_open_id: 'dev-open-id' } },
  },
  {
    label: 'setMinorLimit',
    module: 'dynamic_tovra_pay',
    event: 'setMinorLimit',
    request: {
      url: 'https://pay.example.test/',
      data: { app_id: '1781', sdk_open_id: 'dev-open-id', content: JSON.stringify({ birth: 20100101 }) },
    },
  },
];

/** The host's notifications to the user center; each is sent as one JSON text. */
export const NOTIFICATION_PRESETS: readonly { name: string; label?: string; payload: Record<string, unknown> }[] = [
  {
    name: 'bindResultNotification',
    payload: { errorGCode: 0, encryptedNickname: 'Aria***', loginTime: 1767225600, userType: 2 },
  },
  {
    name: 'passInfoNotification',
    payload: { errorGCode: 0, isBindPass: true, passNickname: 'Aria', passID: '9007199254740993', passLogoffStatus: 0 },
  },
  {
    name: 'passInfoNotification',
    label: 'passInfoNotification: cooling off',
    payload: { errorGCode: 0, isBindPass: true, passNickname: 'Aria', passID: '9007199254740993', passLogoffStatus: 2 },
  },
  {
    name: 'bindResultNotification',
    label: 'bindResultNotification: errorGCode -1',
    payload: { errorGCode: -1, encryptedNickname: 'ignored', loginTime: 1767225600, userType: 6 },
  },
];
