import { logRecord } from '../../../frame';
import { AccountLogger } from '../AccountLogger';

/** A notification's record; the host sends JSON text, a record is taken as it is. */
export function readNotification(name: string, payload: unknown): Record<string, unknown> | undefined {
  if (payload !== null && typeof payload === 'object') {
    return payload as Record<string, unknown>;
  }
  try {
    const parsed: unknown = JSON.parse(String(payload));
    if (parsed !== null && typeof parsed === 'object') {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  AccountLogger.w(`${name} ignored, not a JSON record: ${logRecord(payload)}`);
  return undefined;
}
