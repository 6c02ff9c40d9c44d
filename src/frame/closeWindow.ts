/**
 * Closing a module's own window. Screen modules close through the native
 * window manager, the placeholder screen through the host library; either
 * host may lack the operation or fail in it, which is reported, never thrown.
 */
import { closeRNWindow } from './host/hostBridge';
import { closeNativeWindow } from './host/nativeHost';
import { logValue } from './log/logRecord';

/** Where a module writes the line of a failed close. */
export type ReportLine = (line: string) => void;

const reportToConsole: ReportLine = line => console.error(line);

function closeWith(close: (windowId: unknown) => void, windowId: unknown, report: ReportLine): void {
  try {
    close(windowId);
  } catch (failure) {
    try {
      report(`closeRNWindow failed: ${logValue(failure)}`);
    } catch {
      // Nothing is left to tell.
    }
  }
}

/** Closes a screen module's window through `DODWindowManagerModule.closeRNWindow`; never throws. */
export function closeScreenWindow(windowId: unknown, report: ReportLine = reportToConsole): void {
  closeWith(closeNativeWindow, windowId, report);
}

/** Closes the placeholder screen's window through the host library's `RNWindowManager.closeRNWindow`; never throws. */
export function closePlaceholderWindow(windowId: unknown, report: ReportLine = reportToConsole): void {
  closeWith(closeRNWindow, windowId, report);
}
