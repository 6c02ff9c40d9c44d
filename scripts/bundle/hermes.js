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

/**
 * Compiles one bundle to optimised bytecode; `-w` keeps warnings about
 * minified lines out of the log. The compiler writes the name it was given
 * into the bytecode (stack traces show it), so it runs in the bundle's folder
 * and is given the bare file name: the bytecode then names `common.js`, not
 * the folder of the machine that built it.
 */
async function compileBytecode(jsFile, hbcFile) {
  const folder = path.dirname(jsFile);
  await run(hermescPath(), ['-emit-binary', '-O', '-w', '-out', path.relative(folder, hbcFile), path.basename(jsFile)], {
    cwd: folder,
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** The compiler's own version line, for a build's provenance. */
async function compilerVersion() {
  const { stdout } = await run(hermescPath(), ['-version']);
  const match = /Hermes release version:\s*(\S+)/.exec(stdout);
  return match === null ? 'unknown' : match[1];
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

module.exports = { bytecodeVersion, compileBytecode, compilerVersion, hermescPath };
