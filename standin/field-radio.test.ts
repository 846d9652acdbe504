// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FieldRadio, kFieldLink, type FieldLinkDraw, type FieldScanDraw } from './field-radio.ts';

/**
 * The clock is fixed at 0, so the `at` stamps are identical and two runs with one seed can be
 * compared whole.
 */
const draws = (seed: number, connections: number) => {
  const log: { scans: FieldScanDraw[]; links: FieldLinkDraw[] } = { scans: [], links: [] };
  const radio = new FieldRadio(seed, log, () => 0);
  for (let i = 0; i < connections; i++) {
    radio.scan(['ZELK-1', 'ZELK-2']);
    // A connection that failed at once is tried again, as the app does.
    if (radio.link('ZELK-1').failedAfterMs !== null) radio.link('ZELK-1');
  }
  // The radio filled these lists in place. It keeps the newest 5000 draws of each, so 4000
  // connections plus about 80 retries fit without losing any.
  return log;
};

/**
 * The radio gives notifyMs whatever rounding left over, so this sum is exactly the clamped total
 * and the limits need no tolerance.
 */
const linkMs = (d: FieldLinkDraw) => d.connectMs + d.discoverMs + d.notifyMs;
/**
 * Needs an ascending, non-empty list; with five values, q = 0.5 picks index 2.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.floor(q * (sorted.length - 1))]!;

describe('the field radio', () => {
  it('draws connect-to-notifications times like the published figures, and the rest within their ranges', () => {
    const { scans, links } = draws(1, 4000);
    const ok = links.filter((d) => d.failedAfterMs === null);
    const times = ok.map(linkMs).sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    // Published: 389 ms at least, 3,046 ms at most, 867 ms on average over 1,500 runs.
    expect(times[0]).toBeGreaterThanOrEqual(kFieldLink.minMs);
    expect(times.at(-1)).toBeLessThanOrEqual(kFieldLink.maxMs);
    expect(mean).toBeGreaterThan(840);
    expect(mean).toBeLessThan(900);
    expect(quantile(times, 0.5)).toBeGreaterThan(760);
    expect(quantile(times, 0.5)).toBeLessThan(830);
    for (const d of ok) {
      expect(d.writeMs).toBe(30);
      expect(d.replyMs).toBeGreaterThanOrEqual(60);
      expect(d.replyMs).toBeLessThanOrEqual(150);
    }
    const heard = scans.flatMap((s) => Object.values(s.advertiseMs));
    expect(Math.min(...heard)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...heard)).toBeLessThanOrEqual(110);
  });

  it('fails about 2 % of first connections within 50 ms, and never the attempt right after one', () => {
    const { links } = draws(2, 4000);
    const failed = links.flatMap((d, i) => (d.failedAfterMs === null ? [] : [i]));
    // Divided by the 4000 first attempts, not links.length, which also counts retries. The bounds
    // allow 53 to 107 failures around an expected 80.
    expect(failed.length / 4000).toBeGreaterThan(0.013);
    expect(failed.length / 4000).toBeLessThan(0.027);
    for (const i of failed) {
      expect(links[i]!.failedAfterMs).toBeLessThanOrEqual(50);
      // The entry at i + 1 exists even for the last failure, because draws retries the same
      // controller at once.
      expect(links[i + 1]!.failedAfterMs).toBeNull();
    }
  });

  it('repeats a run with the same seed, and differs with another', () => {
    expect(draws(7, 50)).toEqual(draws(7, 50));
    expect(draws(7, 50).links.map(linkMs)).not.toEqual(draws(8, 50).links.map(linkMs));
  });
});
