// In a file of its own so the benchmark (plain Node) reads the same value.

/** How long the card takes to slide out or back. */
export const kSlideMs = 200;
/** How far a horizontal drag toward the end side goes before `onDragStart` runs (fast open starts there). */
export const kDragStartPx = 16;
