/**
 * The `field` radio: timings drawn per scan and per connection, as phones meet them at a site,
 * instead of a controller's fixed ones. Seeded, so a run can be repeated.
 *
 * Connect to notifications ready: 300 ms + a log-normal (median 494 ms, σ 0.536), kept within
 * 389 ms and 3,046 ms. That matches what a radio vendor's engineers published over 1,500
 * Android connections: 389 ms at least, 3,046 ms at most, 867 ms on average (this draw: mean
 * about 870 ms, median 794 ms, p95 about 1,490 ms). Of it the connection takes 70 %, the
 * service discovery 20 %, enabling notifications 10 %.
 * Advertising every 100 ms with 0–10 ms of jitter: a scan hears a controller after 0–110 ms.
 * Write 30 ms, reply 60–150 ms. 2 % of first connections fail within 50 ms (Android's GATT
 * error 133); a connection right after such a failure is not a first one.
 */

/** The timing profile's name; every fixture has it, besides its own. */
export const kFieldProfile = 'field';
export const kDefaultFieldSeed = 1;

/** mulberry32: small, seeded, good enough for a radio model. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const kFieldLink = { shiftMs: 300, medianMs: 494, sigma: 0.536, minMs: 389, maxMs: 3046 } as const;
const kFieldAdvertiseIntervalMs = 100;
const kFieldAdvertiseJitterMs = 10;
const kFieldWriteMs = 30;
const kFieldReply = { minMs: 60, maxMs: 150 } as const;
const kFieldFastFailure = { share: 0.02, withinMs: 50 } as const;
export const kFieldFastFailureText = 'GATT error 133: connection failed';

/** What the radio drew for one connection attempt. */
export interface FieldLinkDraw {
  readonly at: string;
  readonly controller: string;
  /** Set when this attempt fails at once, after this long; the other times then do not apply. */
  readonly failedAfterMs: number | null;
  readonly connectMs: number;
  readonly discoverMs: number;
  readonly notifyMs: number;
  readonly writeMs: number;
  readonly replyMs: number;
}

/** What the radio drew for one scan: when each controller is first heard. */
export interface FieldScanDraw {
  readonly at: string;
  readonly advertiseMs: Record<string, number>;
}

export interface FieldRadioLog {
  readonly seed: number;
  readonly scans: readonly FieldScanDraw[];
  readonly links: readonly FieldLinkDraw[];
}

const kKeptDraws = 5000;

/** One phone's draws; each phone (simulator session) gets its own sequence of the seed. */
export class FieldRadio {
  private readonly random: () => number;
  /** Controllers whose last attempt failed at once: the next one is a retry, not a first connect. */
  private readonly failedLast = new Set<string>();

  constructor(
    seed: number,
    private readonly log: { scans: FieldScanDraw[]; links: FieldLinkDraw[] },
    private readonly now: () => number,
  ) {
    this.random = seededRandom(seed);
  }

  scan(controllers: readonly string[]): Record<string, number> {
    const advertiseMs: Record<string, number> = {};
    for (const name of controllers) {
      advertiseMs[name] = Math.round(
        this.random() * kFieldAdvertiseIntervalMs + this.random() * kFieldAdvertiseJitterMs,
      );
    }
    push(this.log.scans, { at: this.iso(), advertiseMs });
    return advertiseMs;
  }

  link(controller: string): FieldLinkDraw {
    const first = !this.failedLast.delete(controller);
    const fails = first && this.random() < kFieldFastFailure.share;
    const total = this.linkMs();
    const draw: FieldLinkDraw = {
      at: this.iso(),
      controller,
      failedAfterMs: fails ? Math.round(this.random() * kFieldFastFailure.withinMs) : null,
      connectMs: Math.round(total * 0.7),
      discoverMs: Math.round(total * 0.2),
      notifyMs: total - Math.round(total * 0.7) - Math.round(total * 0.2),
      writeMs: kFieldWriteMs,
      replyMs: Math.round(kFieldReply.minMs + this.random() * (kFieldReply.maxMs - kFieldReply.minMs)),
    };
    if (fails) this.failedLast.add(controller);
    push(this.log.links, draw);
    return draw;
  }

  private linkMs(): number {
    // Box–Muller: one standard normal from two uniforms.
    const u = 1 - this.random();
    const z = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.random());
    const ms = kFieldLink.shiftMs + kFieldLink.medianMs * Math.exp(kFieldLink.sigma * z);
    return Math.round(Math.min(kFieldLink.maxMs, Math.max(kFieldLink.minMs, ms)));
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > kKeptDraws) list.splice(0, list.length - kKeptDraws);
}
