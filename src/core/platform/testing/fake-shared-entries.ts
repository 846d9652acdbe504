import { SharedEntries } from '../shared-entries';

/** In memory, for tests; two instances over one map are two tabs over one store. */
export class FakeSharedEntries extends SharedEntries {
  constructor(readonly entries = new Map<string, string>()) {
    super();
  }

  async list(prefix: string): Promise<Map<string, string>> {
    return new Map([...this.entries].filter(([k]) => k.startsWith(prefix)));
  }

  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
