import { Preferences } from '@capacitor/preferences';

/**
 * Entries of the plain preferences that several tabs of the web app share: every call reads or
 * writes the platform's store itself (the preferences snapshot would not see another tab's
 * change). One key per entry, so no tab ever overwrites what another one added.
 */
export abstract class SharedEntries {
  /** Every entry whose key starts with `prefix`, as stored now. */
  abstract list(prefix: string): Promise<Map<string, string>>;
  abstract put(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/** `@capacitor/preferences` (localStorage in the browser, the shared preferences on a phone). */
export class PreferencesSharedEntries extends SharedEntries {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async list(prefix: string): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    const found = new Map<string, string>();
    for (const key of keys.filter((k) => k.startsWith(prefix))) {
      const { value } = await this.plugin.get({ key });
      if (value !== null) found.set(key, value);
    }
    return found;
  }

  async put(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
