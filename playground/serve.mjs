// `npm start`: builds the playground and serves it on 127.0.0.1, printing the address.
// `npm start -- --dev` serves it from source instead, reloading on every change.
import { parseArgs } from 'node:util';
import { build, createServer, preview } from 'vite';

const { values } = parseArgs({ options: { dev: { type: 'boolean' }, port: { type: 'string' } } });
const configFile = new URL('../vite.config.mts', import.meta.url).pathname;
const port = values.port === undefined ? undefined : Number(values.port);

if (values.dev) {
  const server = await createServer({ configFile, server: { host: '127.0.0.1', port } });
  await server.listen();
  server.printUrls();
} else {
  await build({ configFile, logLevel: 'warn' });
  const server = await preview({ configFile, preview: { host: '127.0.0.1', port } });
  server.printUrls();
}
