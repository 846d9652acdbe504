import { describe, expect, it } from 'vitest';
import { CapacitorTextZoom, FakeTextZoom, WebTextZoom, clampTextZoom, followTextZoom } from './text-zoom';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followTextZoom', () => {
  it('puts the preferred size on the root at start and again when the app comes back', async () => {
    const zoom = new FakeTextZoom();
    const root = document.createElement('html');
    zoom.setPreferred(1.3);
    const stop = followTextZoom(zoom, root);
    await settle();
    expect(root.style.fontSize).toBe('130%');

    zoom.setPreferred(2);
    zoom.foreground();
    await settle();
    expect(root.style.fontSize).toBe('200%');

    // Back to the host's own size (a browser).
    zoom.setPreferred(null);
    zoom.foreground();
    await settle();
    expect(root.style.fontSize).toBe('');

    stop();
    zoom.setPreferred(1.5);
    zoom.foreground();
    await settle();
    expect(root.style.fontSize).toBe('');
  });

  it('keeps the size in force when the system cannot be read', async () => {
    const zoom = new FakeTextZoom();
    const root = document.createElement('html');
    zoom.setPreferred(1.3);
    followTextZoom(zoom, root);
    await settle();
    zoom.failWith(new Error('plugin gone'));
    zoom.foreground();
    await settle();
    expect(root.style.fontSize).toBe('130%');
  });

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
    const zoom = new CapacitorTextZoom(p.port, document);
    await expect(zoom.preferred()).resolves.toBe(1.3);
    await expect(zoom.preferred()).resolves.toBe(1.3);
    expect(p.calls).toEqual(['set 1', 'getPreferred', 'getPreferred']);
  });

  it('still reads the size when the reset fails, and tries the reset again next time', async () => {
    const p = plugin(2, true);
    const zoom = new CapacitorTextZoom(p.port, document);
    await expect(zoom.preferred()).resolves.toBe(2);
    await zoom.preferred();
    expect(p.calls).toEqual(['set 1', 'getPreferred', 'set 1', 'getPreferred']);
  });

  it("follows Capacitor's resume event", () => {
    const events = new EventTarget();
    const zoom = new CapacitorTextZoom(plugin(1).port, events);
    let count = 0;
    const stop = zoom.onForeground(() => count++);
    events.dispatchEvent(new Event('resume'));
    stop();
    events.dispatchEvent(new Event('resume'));
    expect(count).toBe(1);
  });
});

describe('WebTextZoom', () => {
  it("leaves the root to the browser's own text size", async () => {
    await expect(new WebTextZoom().preferred()).resolves.toBeNull();
  });
});
