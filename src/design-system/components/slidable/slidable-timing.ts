// In a file of its own so the benchmark (plain Node) reads the same value.

/** How long the card takes to slide out or back. */
export const kSlideMs = 200;
