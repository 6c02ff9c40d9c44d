/**
 * A merged module reads an import it uses more than once from its module
 * once, at its start, except a name common's own code exports as a `let` or
 * `var`, which it reads at every use: the host sets `initialProps` after
 * start-up.
 */
import { transformSync } from '@babel/core';
import vm from 'vm';
import { assignableExports, liveNames, snapshotImports } from '../snapshotImports';

/** The module compiled as the bundle build compiles a merged file, run against `modules`. */
function run(source: string, modules: Record<string, object>): Record<string, unknown> {
  const code = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [snapshotImports, ['@babel/plugin-transform-modules-commonjs', { importInterop: 'none' }]],
  })?.code;
  const exports: Record<string, unknown> = {};
  vm.runInNewContext(code ?? '', { require: (name: string) => modules[name], exports });
  return exports;
}

const compiled = (source: string): string =>
  transformSync(source, { babelrc: false, configFile: false, plugins: [snapshotImports] })?.code ?? '';

describe('imports of a merged module', () => {
  it('reads a name used more than once once, and a name used once where it is used', () => {
    const code = compiled(
      [
        "import { track, once } from './frame.ts';",
        "import Default, { useState } from 'react';",
        "import { jsx } from 'react/jsx-runtime';",
        "import { View } from 'react-native';",
        'export const a = () => [track(1), track(2), once, Default, Default, useState, useState, jsx, jsx, View, View];',
      ].join('\n'),
    );
    expect(code).toMatch(/^var track = _track,\s*Default = _Default,\s*useState = _useState,\s*jsx = _jsx;/);
    // Read where it is used: a name used once, and any other library's, which may load a module on its first read.
    expect(code).toContain('once, Default');
    expect(code).toContain("import { View } from 'react-native';");
  });

  it('keeps a `let` of common’s own code live, and React’s name of the same spelling read once', () => {
    let initialProps: object = { before: true };
    const frame = {
      get initialProps() {
        return initialProps;
      },
    };
    const react = { initialProps: 'read once' };
    const module = run(
      [
        "import { initialProps } from '../../src/frame/index.ts';",
        "import { initialProps as reactProps } from 'react';",
        'export const props = () => [initialProps, initialProps, reactProps, reactProps];',
      ].join('\n'),
      { '../../src/frame/index.ts': frame, react },
    );
    initialProps = { after: true };
    react.initialProps = 'changed';
    expect((module.props as () => unknown[])()).toEqual([{ after: true }, { after: true }, 'read once', 'read once']);
  });

  it('knows initialProps as a live name of common’s own code', () => {
    expect(liveNames()).toContain('initialProps');
  });
});

describe('the names a file exports that can change', () => {
  it.each([
    ['an exported let', 'export let a = 1;', ['a']],
    ['an exported var, destructured', 'export var { a, b: [c] } = x;', ['a', 'c']],
    ['a let exported under another name', 'let a = 1; export { a as b };', ['b']],
    ['a const, a function, a class and a re-export', "export const a = 1; export function b() {} export class C {} export { d } from './d';", []],
    ['a const exported by name', 'const a = 1; export { a };', []],
  ])('%s', (_case, code, names) => {
    expect([...assignableExports(code, 'file.ts')].sort()).toEqual(names);
  });
});
