/**
 * The conformance kit's entry. A host loads it after common, as it loads any
 * module; it registers its window (the summary) under its name and starts a
 * run at once, which writes its report to the log, line by line, and ends by
 * itself. Settings: `settings.ts`.
 */
import { registerRootScreen } from '../src/frame';
import { ConformanceScreen } from './ConformanceScreen';
import { CONFORMANCE_DESCRIPTOR } from './descriptor';
import { publishReport } from './latestReport';
import { LINE_PREFIX, summaryLines } from './report';
import { runConformance } from './run';
import { readSettings } from './settings';

const say = (line: string) => console.log(`${LINE_PREFIX} ${line}`);

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return '"(a value that cannot be written)"';
  }
}

export { CONFORMANCE_DESCRIPTOR };

registerRootScreen(CONFORMANCE_DESCRIPTOR, ConformanceScreen);

const settings = readSettings();
say(`start ${json(settings)}`);
runConformance(settings).then(
  report => {
    for (const entry of report.entries) {
      say(`entry ${json(entry)}`);
    }
    for (const line of summaryLines(report)) {
      say(`summary ${line}`);
    }
    say(`end ${json({ platform: report.platform, counts: report.counts, ms: report.ms })}`);
    publishReport(report);
  },
  (failure: unknown) => say(`end with a failure of the kit itself: ${String(failure)}`),
);
