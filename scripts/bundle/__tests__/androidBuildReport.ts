/**
 * The Android build that several test files check, made once per test run in
 * a process of its own, so Metro runs as plain Node and not inside the test
 * runner. The first file to ask builds it into a folder named after the run;
 * the others wait for its report and read the same one.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export interface ModuleRecord {
  key: string;
  id: number;
  type: string;
  dependencies: string[];
  bytes?: number;
}

export interface BuiltBundle {
  name: string;
  entry: string;
  code: string;
  contents: { platform: string; entry: string; entryId: number; modules: ModuleRecord[]; startUp?: string[] };
  assetCount: number;
  mapSources?: string[];
}

export const BUILD_TIMEOUT_MS = 240_000;

const FOLDER_PREFIX = 'tovra-android-build-';
const POLL_MS = 200;

// A test file runs in a worker that the run's main process forked, or in that
// process itself when the run is in band; either way the main process names the run.
const runProcess = (): number => (typeof process.send === 'function' ? process.ppid : process.pid);

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (failure) {
    return (failure as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Folders of runs that have ended: each holds a whole build report. */
function removeEndedRuns(): void {
  for (const name of fs.readdirSync(os.tmpdir())) {
    const pid = Number(name.slice(FOLDER_PREFIX.length));
    if (name.startsWith(FOLDER_PREFIX) && Number.isInteger(pid) && pid !== runProcess() && !alive(pid)) {
      fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
    }
  }
}

function build(reportFile: string): Promise<void> {
  const partial = `${reportFile}.partial`;
  return new Promise<void>((resolve, reject) =>
    execFile(
      process.execPath,
      [path.join(__dirname, '..', 'buildReport.js'), 'android', partial],
      { maxBuffer: 64 * 1024 * 1024 },
      (failure, _stdout, stderr) => (failure ? reject(new Error(`${failure.message}\n${stderr}`)) : resolve()),
    ),
  ).then(
    // Renamed whole, so a waiting file never reads half a report.
    () => fs.renameSync(partial, reportFile),
    failure => {
      fs.writeFileSync(`${reportFile}.failed`, failure.message);
      throw failure;
    },
  );
}

async function waitFor(reportFile: string): Promise<void> {
  const deadline = Date.now() + BUILD_TIMEOUT_MS;
  while (!fs.existsSync(reportFile)) {
    if (fs.existsSync(`${reportFile}.failed`)) {
      throw new Error(`the Android build failed in another test file:\n${fs.readFileSync(`${reportFile}.failed`, 'utf8')}`);
    }
    if (Date.now() > deadline) {
      throw new Error(`no Android build report in ${reportFile} within ${BUILD_TIMEOUT_MS} ms`);
    }
    await new Promise(resolve => setTimeout(resolve, POLL_MS));
  }
}

/** The bundles of the Android build, as the build report holds them. */
export async function androidBuild(): Promise<BuiltBundle[]> {
  const folder = path.join(os.tmpdir(), `${FOLDER_PREFIX}${runProcess()}`);
  const reportFile = path.join(folder, 'android.json');
  let builder = false;
  try {
    fs.mkdirSync(folder);
    builder = true;
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw failure;
    }
  }
  if (builder) {
    removeEndedRuns();
    await build(reportFile);
  } else {
    await waitFor(reportFile);
  }
  return JSON.parse(fs.readFileSync(reportFile, 'utf8')) as BuiltBundle[];
}

export const keysOf = (bundle: BuiltBundle | undefined) => bundle?.contents.modules.map(module => module.key) ?? [];
