import { LogOffStatus } from '../tables/LogOffStatus';

/** What the pass card draws from. */
export interface PassRecord {
  isPassLoginEnable: boolean;
  isBindPass: boolean;
  /** A `LogOffStatus` value, as a number or its decimal text. */
  passLogoffStatus: unknown;
  passNickname: string;
  /** Shown as the host sends it. */
  passID: unknown;
}

export type PassCardState = 'unbound' | 'bound' | 'coolingOff' | 'deleting';

/** The deletion state by value, so that 2 and "2" are the same state. */
export function logOffStatusOf(passLogoffStatus: unknown): number {
  return typeof passLogoffStatus === 'string' && passLogoffStatus.trim() !== ''
    ? Number(passLogoffStatus)
    : typeof passLogoffStatus === 'number'
      ? passLogoffStatus
      : Number.NaN;
}

export function passCardState(pass: PassRecord): PassCardState {
  if (pass.isBindPass !== true) {
    return 'unbound';
  }
  switch (logOffStatusOf(pass.passLogoffStatus)) {
    case LogOffStatus.LogOffIng:
      return 'coolingOff';
    case LogOffStatus.LogOffDeleting:
      return 'deleting';
    default:
      return 'bound';
  }
}
