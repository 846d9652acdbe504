import { useEffect, useState, useSyncExternalStore } from 'react';
import '../../styles/talvo.css';

interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** Long enough for a screen reader to have read it; the region only keeps what is still news. */
export const kAnnouncementLifetimeMs = 10_000;

let announcements: readonly Announcement[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Announcement[]): void {
  announcements = next;
  for (const l of [...listeners]) l();
}

/**
 * Says `text` through the app's one polite live region (a screen reader reads it after what it is
 * reading now). Each announcement is a node of its own, so the same text said twice is read twice
 * and two in a row are read in order. Returns the announcement's number.
 */
export function announce(text: string): number {
  const id = ++lastId;
  if (!text.trim()) return id;
  publish([...announcements, { id, text }]);
  setTimeout(() => publish(announcements.filter((a) => a.id !== id)), kAnnouncementLifetimeMs);
  return id;
}

/** The number of the latest announcement: whether anything was said since one of them. */
export function lastAnnouncementId(): number {
  return lastId;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = () => announcements;

/**
 * The live region itself, drawn once by the toast layer. It exists from the start, empty: a screen
 * reader only follows a region that was there before its content changed, so the first
 * announcement is added a frame after the region is in the page.
 */
export function TalvoLiveRegion() {
  const items = useSyncExternalStore(subscribe, current, current);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="talvo-live-region" role="status" aria-live="polite" data-testid="talvo-live-region">
      {ready ? items.map((a) => <p key={a.id}>{a.text}</p>) : null}
    </div>
  );
}
