/** Holds the chosen option; listeners hear only of real changes (plain equality). */
export class DropdownEditingController<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(value?: T) {
    this.current = value;
  }

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
