/**
 * The project's Babel setting: host bundles keep every file's classes and
 * async functions for Hermes, the project's own files with two module
 * assumptions besides, while the tests get exactly what React Native's
 * preset alone produces.
 */
import { transformSync } from '@babel/core';
import path from 'path';

const PROJECT_ROOT = path.resolve(__dirname, '../../..');

const SOURCE = `
import Base from './Base';
import { load } from './load';
export class Handler extends Base {
  kind = 'share';
  async run(request) {
    return await load(request, this.kind);
  }
}
export const runAll = async requests => Promise.all(requests.map(request => new Handler().run(request)));
`;

const METRO = { name: 'metro', bundler: 'metro', platform: 'android' };
const JEST = { name: 'babel-jest', supportsStaticESM: false };

function compile(relativeFile: string, caller: Record<string, unknown>, configFile: string | false) {
  return transformSync(SOURCE, {
    filename: path.join(PROJECT_ROOT, relativeFile),
    cwd: PROJECT_ROOT,
    root: PROJECT_ROOT,
    babelrc: false,
    configFile,
    envName: 'production',
    caller: caller as { name: string },
    ...(configFile === false ? { presets: ['module:@react-native/babel-preset'] } : {}),
  })?.code;
}

const projectSetting = path.join(PROJECT_ROOT, 'babel.config.js');

describe('the Babel setting', () => {
  it('gives the tests exactly the preset output', () => {
    expect(compile('src/share/Handler.ts', JEST, projectSetting)).toBe(compile('src/share/Handler.ts', JEST, false));
  });

  it.each([
    ['a project source', 'src/share/Handler.ts', 'exports.__esModule=true'],
    ["a module's merged files", 'build/merged/android/src/share/index.ts.js', 'exports.__esModule=true'],
    ['a library', 'node_modules/some-library/index.js', 'Object.defineProperty(exports,"__esModule"'],
    ['a file outside src/', 'scripts/bundle/Handler.js', 'Object.defineProperty(exports,"__esModule"'],
  ])('keeps classes, class fields and async functions of %s in a host bundle', (_, file, marker) => {
    const code = compile(file, METRO, projectSetting) ?? '';
    expect(code).toMatch(/class Handler extends _Base\.default\s*\{\s*kind\s*=/);
    expect(code).toMatch(/async run\(request\)/);
    expect(code).toMatch(/runAll\s*=\s*async/);
    expect(code).not.toMatch(/asyncToGenerator|classCallCheck|callSuper|inherits/);
    // Only the project's own code has the module marker as a plain assignment
    // (`export *` still skips it); a library keeps it out of enumeration.
    expect(code.replace(/\s/g, '')).toContain(marker.replace(/\s/g, ''));
  });
});
