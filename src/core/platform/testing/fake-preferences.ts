/*
 * Builds test preferences from a plain record, with a callback that does nothing.
 */
import { SnapshotPreferences } from '../preferences';

/** In-memory preferences for tests. */
export class FakePreferences extends SnapshotPreferences {
  constructor(initial: Record<string, string> = {}) {
    super(new Map(Object.entries(initial)), async () => {});
  }
}
