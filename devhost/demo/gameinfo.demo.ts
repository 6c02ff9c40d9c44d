/**
 * Loads the game info module into the dev host, plays the host's part for its
 * four events and prints everything that left the module, in order.
 */
import { createTestHost } from '../jest/testHost';
import { reply } from '../replies';

const LIST_URL = 'http://127.0.0.1:8720/game/list';
const BULLETIN_URL = 'http://127.0.0.1:8720/game/bulletin';

test('game info module against the dev host', async () => {
  const { host, load } = createTestHost({ platform: 'android' });
  load('dynamic_tovra_gameinfo');

  host.scriptHttp(LIST_URL, reply.json({ code: 0, message: 'ok', data: [{ role_id: 7, name: 'Ayla' }] }));
  host.scriptHttp(BULLETIN_URL, reply.value('{"code":0,"message":"ok","data":{"title":"Maintenance tonight"}}'));

  const params = { timeout: '5000', zone: 3, token: 'login-token-of-the-game' };
  await host.request('getRoleList', { data: { url: LIST_URL, params } });
  await host.request('getServerList', { data: { url: LIST_URL, params: { zone: 3 } } });
  await host.request('getServerAndRoleList', { data: { url: LIST_URL, params: { timeout: 'soon' } } });
  await host.request('requestBulletin', { data: { url: BULLETIN_URL, params: { lang: 'en' } } });
  await host.request('getRoleList', {});

  const lines = host.describe().map((line, index) => `${String(index + 1).padStart(3)}  ${line}`);
  process.stdout.write(`\nTranscript of dynamic_tovra_gameinfo\n${lines.join('\n')}\n\n`);
});
