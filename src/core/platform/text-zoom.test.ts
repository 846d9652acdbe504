/*
 * Checks how the preferred text size reaches the app. The follower runs against a fake whose size
 * and foreground events the test controls; the phone and browser classes run against small objects
 * that play the plugin, the document and the page.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorTextZoom, WebTextZoom, clampTextZoom, followTextZoom } from './text-zoom';
import { FakeTextZoom } from './testing/fake-text-zoom';

/**
 * A zero timeout fires after the pending promise callbacks, so a read started by `followTextZoom`
 * has been applied or dropped by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followTextZoom', () => {
  function follow(zoom: FakeTextZoom) {
    const applied: (number | null)[] = [];
    const stop = followTextZoom(zoom, (value) => applied.push(value));
    return { applied, stop };
  }

  it('hands on the preferred size at start and again each time the app comes back', async () => {
    const zoom = new FakeTextZoom();
    zoom.setPreferred(1.3);
    const { applied, stop } = follow(zoom);
    await settle();
    // Above the range: 5 is clamped to 2, the second value expected below.
    zoom.setPreferred(5);
    zoom.foreground();
    await settle();
    // The host's own size (a browser).
    zoom.setPreferred(null);
    zoom.foreground();
    await settle();
    // The stop removes the listener, so the 1.5 set afterwards is never read.
    stop();
    zoom.setPreferred(1.5);
    zoom.foreground();
    await settle();
    expect(applied).toEqual([1.3, 2, null]);
  });

  it('keeps the size in force when the system cannot be read, and only the latest answer counts', async () => {
    const zoom = new FakeTextZoom();
    zoom.setPreferred(1.3);
    const { applied } = follow(zoom);
    await settle();
    zoom.failWith(new Error('plugin gone'));
    // This read fails and returns before `apply`, so the list keeps its single 1.3.
    zoom.foreground();
    await settle();
    expect(applied).toEqual([1.3]);
  });

  // Positive finite numbers are held between 0.8 and 2, so 0.5 gives 0.8 and 3.12 gives 2. Zero,
  // negatives, NaN and values that are not numbers give 1.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [0.5, 0.8],
    [3.12, 2],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    ['1.3', 1],
    [undefined, 1],
  ])('takes %j as %j', (value, expected) => {
    expect(clampTextZoom(value)).toBe(expected);
  });
});

describe('CapacitorTextZoom', () => {
  // Logs the plugin calls in order. `set` is logged before it throws, so failed attempts show up
  // in `calls` too.
  function plugin(preferred: number, setFails = false) {
    const calls: string[] = [];
    return {
      calls,
      port: {
        getPreferred: async () => {
          calls.push('getPreferred');
          return { value: preferred };
        },
        set: async ({ value }: { value: number }) => {
          calls.push(`set ${value}`);
          if (setFails) throw new Error('no webview');
        },
      },
    };
  }

  it("puts the WebView's own zoom back to 100 % once, then reads the system's size", async () => {
    const p = plugin(1.3);
    const zoom = new CapacitorTextZoom(p.port, new EventTarget());
    await expect(zoom.preferred()).resolves.toBe(1.3);
    await expect(zoom.preferred()).resolves.toBe(1.3);
    // The second read awaits the reset promise kept from the first, so `set 1` appears once, ahead
    // of both reads.
    expect(p.calls).toEqual(['set 1', 'getPreferred', 'getPreferred']);
  });

  it('still reads the size when the reset fails, and tries the reset again next time', async () => {
    const p = plugin(2, true);
    const zoom = new CapacitorTextZoom(p.port, new EventTarget());
    await expect(zoom.preferred()).resolves.toBe(2);
    await zoom.preferred();
    // A failed reset clears the kept promise, so the second read begins with another `set 1`.
    expect(p.calls).toEqual(['set 1', 'getPreferred', 'set 1', 'getPreferred']);
  });

  it("follows Capacitor's resume event", () => {
    const events = new EventTarget();
    const zoom = new CapacitorTextZoom(plugin(1).port, events);
    let count = 0;
    const stop = zoom.onForeground(() => count++);
    // Dispatching runs the listeners synchronously, so the count needs no waiting.
    events.dispatchEvent(new Event('resume'));
    stop();
    events.dispatchEvent(new Event('resume'));
    expect(count).toBe(1);
  });
});

describe('WebTextZoom', () => {
  it("leaves the root to the browser's own text size and looks again when the page is back in view", async () => {
    // Starts hidden, so the first event must not count; only the one sent after the switch to
    // visible does.
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
    const zoom = new WebTextZoom(page);
    await expect(zoom.preferred()).resolves.toBeNull();
    let count = 0;
    zoom.onForeground(() => count++);
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(count).toBe(1);
  });
});
