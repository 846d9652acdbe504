/*
 * Plays the system's text size in tests: a read gives the value last set, or throws once a failure
 * is set, and listeners run when the test calls `foreground`.
 */
import type { TextZoom } from '../text-zoom';

/** The size the test sets with `setPreferred`; `foreground()` plays the app coming back. */
export class FakeTextZoom implements TextZoom {
  private value: number | null = 1;
  private failure: { error: unknown } | undefined;
  private readonly listeners = new Set<() => void>();

  setPreferred(value: number | null): void {
    this.value = value;
  }
  failWith(error: unknown): void {
    this.failure = { error };
  }
  async preferred(): Promise<number | null> {
    if (this.failure) throw this.failure.error;
    return this.value;
  }
  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  foreground(): void {
    // Goes through a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}
