/**
 * The kit's report: one entry per host call of the contract, and per
 * platform module, then a summary a person reads. The host finds it in its
 * log, every line starting "tovra conformance:"; each entry line is JSON.
 */
export type Result = 'pass' | 'fail' | 'not applicable';

export interface ReportEntry {
  /** "HttpRequest.sendRequest", "PayRNBridge.callNativeAPI", or a platform module's name. */
  call: string;
  kind: 'library' | 'native' | 'platform';
  result: Result;
  /** What the kit saw: why it failed, or what passed. */
  seen: string;
  /** `whole`, or `presence only` for a call with effects the host team did not ask the kit to make. */
  checked: 'whole' | 'presence only' | 'none';
  ms?: number;
  /** For a bridge: the result of each name it takes. */
  names?: Record<string, { result: Result; seen: string; ms?: number }>;
  /** Whether the host went on answering after the kit had handed it hostile values. */
  hostile?: string;
}

export interface Report {
  platform: string;
  settings: { effects: boolean; answerWithinMs: number };
  entries: ReportEntry[];
  counts: Record<Result, number>;
  /** How long the run took, in the host's milliseconds. */
  ms: number;
}

export const LINE_PREFIX = 'tovra conformance:';

export function countsOf(entries: readonly ReportEntry[]): Record<Result, number> {
  const counts: Record<Result, number> = { pass: 0, fail: 0, 'not applicable': 0 };
  for (const entry of entries) {
    counts[entry.result] += 1;
  }
  return counts;
}

/** The lines a person reads: the counts, then each call that failed and why. */
export function summaryLines(report: Report): string[] {
  const { pass, fail } = report.counts;
  const lines = [
    `${report.platform}: ${pass} pass, ${fail} fail, ${report.counts['not applicable']} not applicable, in ${report.ms} ms` +
      (report.settings.effects ? '' : ' (calls with effects checked for presence only)'),
  ];
  for (const entry of report.entries.filter(candidate => candidate.result === 'fail')) {
    const names = Object.entries(entry.names ?? {})
      .filter(([, named]) => named.result === 'fail')
      .map(([name, named]) => `${name}: ${named.seen}`);
    lines.push(`FAIL ${entry.call}: ${entry.seen}${names.length > 0 ? ` (${names.join('; ')})` : ''}`);
  }
  return lines;
}
