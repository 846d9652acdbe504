import { Preferences } from '@capacitor/preferences';

/** The plain preferences store (flags such as "first_run" and "themeMode"). Values are kept as text. */
export abstract class PreferencesStore {
  abstract getBool(key: string): boolean | undefined;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract getString(key: string): string | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Values are read synchronously from a snapshot loaded once when the store is obtained,
 * like a shared-preferences instance; writes go to memory first, then to the platform.
 */
export class SnapshotPreferences extends PreferencesStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly persist: (key: string, value: string | undefined) => Promise<void>,
  ) {
    super();
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.persist(key, undefined);
  }
}

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/** The platform's preferences (`@capacitor/preferences`), every key read once into a snapshot. */
export async function loadPreferences(plugin: PreferencesPlugin = Preferences): Promise<PreferencesStore> {
  const { keys } = await plugin.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new SnapshotPreferences(values, async (key, value) => {
    if (value === undefined) await plugin.remove({ key });
    else await plugin.set({ key, value });
  });
}
