/** Builds the playground with Vite into a folder, as `npm start` would serve it. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** The project folder: the nearest folder up from the working one that holds the Vite config. */
export function projectRoot(start: string = process.cwd()): string {
  for (let folder = path.resolve(start); ; folder = path.dirname(folder)) {
    if (existsSync(path.join(folder, 'vite.config.mts')) && existsSync(path.join(folder, 'package.json'))) {
      return folder;
    }
    if (path.dirname(folder) === folder) {
      throw new Error(`no project folder (with vite.config.mts) above ${start}`);
    }
  }
}

export function buildPlayground(outDir: string, root: string = projectRoot()): void {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--config', path.join(root, 'vite.config.mts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    // As `npm start` builds it: jest's NODE_ENV=test would otherwise turn on the libraries' development checks.
    { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) {
    throw new Error(`the playground did not build:\n${result.stdout}\n${result.stderr}`);
  }
}
