import fs from 'fs';
import { execFileSync } from 'child_process';
import { releaseSession } from './scenario';
const { runSessionInNode } = require('../nodeSession');
it('runs', async () => {
  const s = releaseSession('android');
  fs.writeFileSync('/tmp/rh/s.json', JSON.stringify(s));
  const out = execFileSync('/tmp/rh/referencehost', ['run', '--release', '/tmp/rh/release/android', '--public-key', '/work/wt/hermes/config/release-test-key/test-signing-key.public.pem', '--session', '/tmp/rh/s.json']).toString();
  fs.writeFileSync('/tmp/rh/hermes.json', out);
  const node = await runSessionInNode(s, '/tmp/rh/release/android');
  fs.writeFileSync('/tmp/rh/node.json', JSON.stringify(node, null, 1));
}, 60000);
