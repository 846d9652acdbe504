// The opening's fixed waits, in a file of their own so the benchmark (plain Node) reads the same values.

/** How long a box opening scans; an equipment opening scans less. */
export const kBoxScanMs = 3000;
export const kEquipmentScanMs = 2000;
/** Time left for the controller's reply before the link is closed. */
export const kReplyWaitMs = 300;
