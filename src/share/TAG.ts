/** Tag that starts every log line of the share service. */
export const TAG = 'tovra_share_service';
