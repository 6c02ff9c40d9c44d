/**
 * The project's Babel setting: host bundles keep the project's classes and
 * async functions for Hermes, while the tests and every library get exactly
 * what React Native's preset alone produces.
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
  it.each([
    ['the tests, for a project source', 'src/share/Handler.ts', JEST],
    ['a host bundle, for a library', 'node_modules/some-library/index.js', METRO],
    ['a host bundle, for a file outside src/', 'scripts/bundle/Handler.js', METRO],
  ])('gives %s exactly the preset output', (_, file, caller) => {
    expect(compile(file, caller, projectSetting)).toBe(compile(file, caller, false));
  });

  it('keeps classes, class fields and async functions of project sources in a host bundle', () => {
    const code = compile('src/share/Handler.ts', METRO, projectSetting) ?? '';
    expect(code).toMatch(/class Handler extends _Base\.default\s*\{\s*kind\s*=/);
    expect(code).toMatch(/async run\(request\)/);
    expect(code).toMatch(/runAll\s*=\s*async/);
    expect(code).not.toMatch(/asyncToGenerator|classCallCheck|callSuper|inherits/);
    // The module marker is a plain assignment; `export *` still skips it.
    expect(code).toContain('exports.__esModule=true');
  });
});
