/**
 * State of the deletion of the player's account pass, as the host reports it
 * in `passLogoffStatus` (a number or its decimal text) and as the user center
 * reports it back after a cancellation.
 */
export const LogOffStatus = {
  /** The host reported no deletion state. */
  NotReturnLogOffState: 0,
  /** No deletion is pending; a cancelled deletion ends here. */
  NoLogOffOccurred: 1,
  /** Deletion requested and in its cooling-off period: it can still be cancelled. */
  LogOffIng: 2,
  /** The pass data are being deleted: nothing can be cancelled any more. */
  LogOffDeleting: 3,
} as const;

export type LogOffStatus = (typeof LogOffStatus)[keyof typeof LogOffStatus];
