/**
 * The benchmark's one table: every figure is a row with the samples of several runs, printed as
 * min / median / max. A series' cold first run is measured but kept out of the samples.
 */
/** `frame ms`: frame times, to a tenth, as they sit around the display's 16.7 ms. */
type Unit = 'ms' | 'frame ms' | 'kB' | 'MB' | 'nodes' | 'score';

export interface Row {
  /** The part of the bench that measured it (`BENCH_ONLY`'s names). */
  readonly part?: string;
  readonly section: string;
  readonly what: string;
  readonly unit: Unit;
  readonly samples: readonly number[];
  readonly note?: string;
}

export class Report {
  readonly rows: Row[] = [];
  /** The part now running: its name goes with every row added. */
  part: string | undefined;
  constructor(private readonly log: (line: string) => void = console.log) {}

  add(row: Row): void {
    this.rows.push({ part: this.part, ...row });
    // Printed as it comes too, so a long run shows its progress.
    this.log(`  ${row.section} · ${row.what}: ${summary(row)}`);
  }

  print(): void {
    this.log('');
    for (const line of table(this.rows)) this.log(line);
  }
}

/** The rows as a Markdown table: min / median / max right-aligned. */
export function table(rows: readonly Row[]): string[] {
  const header = ['What', 'min', 'median', 'max', 'runs', 'note'];
  const body = rows.map((r) => {
    const s = stats(r.samples);
    return [
      `${r.section}: ${r.what}`,
      fmt(s.min, r.unit),
      fmt(s.median, r.unit),
      fmt(s.max, r.unit),
      String(r.samples.length),
      r.note ?? '',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const right = (i: number) => i >= 1 && i <= 4;
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (right(i) ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((w, i) => (right(i) ? `${'-'.repeat(w - 1)}:` : '-'.repeat(w))).join(' | ')} |`,
    ...body.map(line),
  ];
}

export function stats(xs: readonly number[]): { min: number; median: number; max: number } {
  if (xs.length === 0) return { min: NaN, median: NaN, max: NaN };
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { min: s[0]!, median, max: s[s.length - 1]! };
}

/** The value below which `p` (0..1) of the samples lie, nearest rank. */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] ?? NaN;
}

function fmt(x: number, unit: Unit): string {
  if (!Number.isFinite(x)) return '–';
  if (unit === 'kB' || unit === 'MB') return `${x.toFixed(1)} ${unit}`;
  if (unit === 'nodes' || unit === 'score') return `${Math.round(x).toLocaleString('en')}`;
  if (unit === 'frame ms') return `${x.toFixed(1)} ms`;
  return `${Math.round(x).toLocaleString('en')} ms`;
}

function summary(row: Row): string {
  const s = stats(row.samples);
  const range = row.samples.length > 1 ? ` (min ${fmt(s.min, row.unit)}, max ${fmt(s.max, row.unit)})` : '';
  return `${fmt(s.median, row.unit)}${range}${row.note ? ` — ${row.note}` : ''}`;
}

/** Runs `once` one time cold (returned apart) and then `runs` times for the samples. */
export async function series<T>(
  runs: number,
  once: (i: number) => Promise<T>,
): Promise<{ cold: T; warm: T[] }> {
  const cold = await once(0);
  const warm: T[] = [];
  for (let i = 1; i <= runs; i++) warm.push(await once(i));
  return { cold, warm };
}
