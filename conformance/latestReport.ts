/** The report of the kit's last run, for its window and for a host that reads script values. */
import type { Report } from './report';

let report: Report | undefined;
const listeners = new Set<() => void>();

export function latestReport(): Report | undefined {
  return report;
}

export function subscribeToReport(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishReport(next: Report): void {
  report = next;
  listeners.forEach(listener => listener());
}
