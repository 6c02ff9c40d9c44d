/**
 * The browser playground: the modules on react-native-web, driven by the dev
 * host. Module code keeps its React Native imports; for files under src/ they
 * resolve to the dev host's browser device (devhost/web), which plays the part
 * that the jest test host plays with mocks: the chosen platform, locale,
 * screen, back key and the host's native modules.
 */
import { existsSync, readFileSync } from 'node:fs';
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

const WHEEL_PICKER_FOLDER = `${path.sep}@quidone${path.sep}react-native-wheel-picker${path.sep}`;
const WHEEL_PICKER_FACADE = path.join(ROOT, 'devhost/web/wheelPickerNative.tsx');

/**
 * On a device the navigation container takes the back key when its page stack
 * can go back; its web build leaves the key alone. The playground's device has
 * a back key, so the container gets its device build, which listens through
 * React Native's BackHandler; the dev host routes that to its own back key.
 * Also used by the dependency pre-bundler, which the dev server runs without
 * the plugins below.
 */
const NAVIGATION_FOLDER = `${path.sep}@react-navigation${path.sep}native${path.sep}`;

function navigationBackKey() {
  return {
    name: 'tovra-navigation-back-key',
    resolveId(id: string, importer: string | undefined) {
      if (id === './useBackButton' && importer?.includes(NAVIGATION_FOLDER)) {
        return path.join(path.dirname(importer), 'useBackButton.native.js');
      }
      return null;
    },
  };
}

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
      if (id === 'react-native-web' && importer?.includes(WHEEL_PICKER_FOLDER)) {
        return WHEEL_PICKER_FACADE;
      }
      return null;
    },
  };
}

const IMAGE_REQUIRE = /\brequire\(\s*(['"])([^'"\n]+\.png)\1\s*\)/g;
const IMAGE_PREFIX = '\0tovra-image:';

/** Width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * Module code names its images as React Native does, `require('./icon.png')`,
 * beside "@2x" and "@3x" files. In the browser each becomes an image source
 * with the 1x size, drawn from the sharpest file there is.
 */
function imageRequires(): Plugin {
  return {
    name: 'tovra-image-requires',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(SOURCE_FOLDER) || !/\.[jt]sx?$/.test(id) || !code.includes('require(')) {
        return null;
      }
      const imports: string[] = [];
      const rewritten = code.replace(IMAGE_REQUIRE, (_call, _quote, request: string) => {
        const name = `__tovraImage${imports.length}`;
        const file = path.resolve(path.dirname(id), request);
        imports.push(`import ${name} from ${JSON.stringify(IMAGE_PREFIX + file)};`);
        return name;
      });
      return imports.length === 0 ? null : { code: `${imports.join('\n')}\n${rewritten}`, map: null };
    },
    resolveId(id) {
      return id.startsWith(IMAGE_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(IMAGE_PREFIX)) {
        return null;
      }
      const file = id.slice(IMAGE_PREFIX.length);
      const { width, height } = pngSize(file);
      const sharpest =
        ['@3x', '@2x']
          .map(density => file.replace(/\.png$/, `${density}.png`))
          .find(candidate => existsSync(candidate)) ?? file;
      return `import uri from ${JSON.stringify(`${sharpest}?url`)};\nexport default { uri, width: ${width}, height: ${height} };\n`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: path.join(ROOT, 'playground'),
  base: './',
  plugins: [moduleFacades(), { ...navigationBackKey(), enforce: 'pre' }, imageRequires()],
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
    rolldownOptions: { resolve: { extensions: EXTENSIONS }, plugins: [navigationBackKey()] },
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
