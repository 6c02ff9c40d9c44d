/**
 * The bundles a host receives, in the order it runs them: the common bundle
 * once, then each dynamic module by the name its descriptor carries, with
 * what each registers when it loads and what its window is opened with.
 */
import { any, boolean, number, oneOf, optional, record, text } from './shapes.js';

/** @typedef {'android' | 'ios'} Platform */
/** @type {readonly Platform[]} */
const PLATFORMS = ['android', 'ios'];

/** The dynamic modules, in the order a release lists them; each registers its screen under its name. */
const DYNAMIC_MODULE_NAMES = /** @type {const} */ ([
  'dynamic_tovra_gameinfo',
  'dynamic_tovra_share',
  'dynamic_tovra_pay',
  'dynamic_tovra_account_usercenter',
  'dynamic_tovra_compliance',
]);

/** @typedef {typeof DYNAMIC_MODULE_NAMES[number]} DynamicModuleName */

/**
 * @typedef {object} ModuleEntry
 * @property {'common' | DynamicModuleName} name the name the host loads it by
 * @property {'common' | 'screen' | 'service'} kind
 * @property {string} entry the source file whose running is the module's start
 * @property {string} purpose one line for the host team
 * @property {readonly string[]} listens host events it answers, in the order its listeners are added
 * @property {readonly string[]} notifications device notifications it listens to while a window is open
 * @property {import('./shapes.js').Shape} [windowProperties] what its window is opened with
 */

const windowId = { shape: any, optional: false, note: 'opaque; handed back unchanged to close the window' };

/** @type {readonly ModuleEntry[]} */
const MODULES = [
  {
    name: 'common',
    kind: 'common',
    entry: 'src/frame/common.ts',
    purpose: 'runs first, once: loads React Native, the host library and the device facilities, then checks versions',
    listens: [],
    notifications: [],
  },
  {
    name: 'dynamic_tovra_gameinfo',
    kind: 'service',
    entry: 'src/gameinfo/index.ts',
    purpose: "relays the game's role, server and bulletin requests to the URLs the request names",
    listens: ['getRoleList', 'getServerList', 'getServerAndRoleList', 'requestBulletin'],
    notifications: [],
    windowProperties: record({ windowId }),
  },
  {
    name: 'dynamic_tovra_share',
    kind: 'service',
    entry: 'src/share/index.ts',
    purpose: "checks a share against its channel's rules and hands it to the channel's share module",
    listens: ['share'],
    notifications: [],
    windowProperties: record({ windowId }),
  },
  {
    name: 'dynamic_tovra_pay',
    kind: 'service',
    entry: 'src/payment/index.ts',
    purpose: "reads and sets a minor's spending limit; its window is a developer test page",
    listens: ['setMinorLimit', 'getMinorLimit'],
    notifications: [],
    windowProperties: record({ windowId }),
  },
  {
    name: 'dynamic_tovra_account_usercenter',
    kind: 'screen',
    entry: 'src/account/usercenter/index.ts',
    purpose: 'the account panel: account card, login devices, account pass, sign-out',
    listens: [],
    notifications: ['bindResultNotification', 'passInfoNotification'],
    windowProperties: record({
      windowId,
      canBeClosed: optional(boolean, 'false hides the close button'),
      userType: { shape: number, optional: false, note: 'login type code' },
      loginTime: { shape: number, optional: false, note: 'last login, Unix time in seconds' },
      encryptedNickname: { shape: text, optional: false, note: 'the account name, already masked by the host' },
      isPassLoginEnable: boolean,
      isBindPass: boolean,
      passLogoffStatus: { shape: oneOf(number, text), optional: false, note: 'pass deletion state, 1 to 3' },
      passNickname: text,
      passID: { shape: any, optional: false, note: 'passed through unchanged' },
      token: { shape: any, optional: false, note: 'sent with every account service request' },
      loginWay: { shape: any, optional: false, note: 'sent with the sign-out request' },
      userId: { shape: any, optional: false, note: 'sent with the pass deletion cancel request' },
      tovraHostUrl: { shape: text, optional: false, note: "the account service's base URL, ending in a slash" },
    }),
  },
  {
    name: 'dynamic_tovra_compliance',
    kind: 'screen',
    entry: 'src/agegate/index.ts',
    purpose: 'the age gate: birth date or year, minimum age, refusal with one retry',
    listens: [],
    notifications: [],
    windowProperties: record({
      windowId,
      ageGateRNWindowType: { shape: number, optional: false, note: '1 date, 2 age confirmation, 3 year, 4 network error, 5 refusal' },
      ageGateAge: { shape: number, optional: false, note: 'the minimum age in years' },
      ageGateHasRetryChance: { shape: boolean, optional: false, note: 'whether a refused player may enter the data once more' },
      login_id: { shape: any, optional: false, note: 'passed unchanged into every tracking event' },
    }),
  },
];

const DYNAMIC_MODULES = DYNAMIC_MODULE_NAMES.map(name => moduleNamed(name));

/** @param {string} name */
function moduleNamed(name) {
  const found = MODULES.find(module => module.name === name);
  if (found === undefined) {
    throw new Error(`no module of the contract is named ${name}`);
  }
  return found;
}

/** The folder that holds a dynamic module's own code and resources. @param {ModuleEntry} module */
function moduleFolder(module) {
  return `${module.entry.slice(0, module.entry.lastIndexOf('/'))}/`;
}

export { DYNAMIC_MODULES, DYNAMIC_MODULE_NAMES, MODULES, PLATFORMS, moduleFolder, moduleNamed };
