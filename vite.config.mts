/**
 * The browser playground: the modules on react-native-web, driven by the dev
 * host. Module code keeps its React Native imports; for files under src/ they
 * resolve to the dev host's browser device (devhost/web), which plays the part
 * that the jest test host plays with mocks: the chosen platform, locale,
 * screen, back key and the host's native modules.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SOURCE_FOLDER = path.join(ROOT, 'src') + path.sep;

const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/** What module code imports → what it gets in the browser. */
const MODULE_FACADES: Record<string, string> = {
  'react-native-web': path.join(ROOT, 'devhost/web/reactNative.ts'),
  'react-native-localize': path.join(ROOT, 'devhost/web/localize.ts'),
};

function moduleFacades(): Plugin {
  return {
    name: 'tovra-module-facades',
    enforce: 'pre',
    resolveId(id, importer) {
      // "react-native" reaches here already aliased to react-native-web.
      const facade = MODULE_FACADES[id];
      if (facade !== undefined && importer !== undefined && importer.startsWith(SOURCE_FOLDER)) {
        return facade;
      }
      return null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: path.join(ROOT, 'playground'),
  base: './',
  plugins: [moduleFacades()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  resolve: {
    extensions: EXTENSIONS,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@tovra\/host-bridge$/, replacement: path.join(ROOT, 'devhost/hostBridgeLibrary.ts') },
    ],
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'react' },
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: EXTENSIONS } },
  },
  server: {
    host: '127.0.0.1',
    fs: { allow: [ROOT] },
  },
  preview: {
    host: '127.0.0.1',
  },
  build: {
    outDir: path.join(ROOT, 'playground/dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        warn(warning);
      },
    },
  },
}));
