/** The Hermes compiler that React Native's hermes-compiler package ships for this machine. */
const { execFile } = require('child_process');
const path = require('path');
const { promisify } = require('util');

const run = promisify(execFile);

const BINARY_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function hermescPath() {
  const folder = BINARY_FOLDERS[process.platform];
  if (folder === undefined) {
    throw new Error(`hermes-compiler ships no hermesc for ${process.platform}`);
  }
  const packageRoot = path.dirname(require.resolve('hermes-compiler/package.json'));
  const binary = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(packageRoot, 'hermesc', folder, binary);
}

/** Compiles one bundle to optimised bytecode; `-w` keeps warnings about minified lines out of the log. */
async function compileBytecode(jsFile, hbcFile) {
  await run(hermescPath(), ['-emit-binary', '-O', '-w', '-out', hbcFile, jsFile], {
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** The bytecode version the compiler writes, which a host's Hermes must match. */
async function bytecodeVersion() {
  const { stdout } = await run(hermescPath(), ['-version']);
  const match = /HBC bytecode version:\s*(\d+)/.exec(stdout);
  if (match === null) {
    throw new Error('hermesc did not report its bytecode version');
  }
  return Number(match[1]);
}

module.exports = { bytecodeVersion, compileBytecode, hermescPath };
