/**
 * bench/RESULTS.md, the latest figures: one section per part of the bench. A run rewrites the
 * sections of the parts it measured and keeps the others as they were, with their own date.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { table, type Row } from './report.ts';

export const kResultsFile = fileURLToPath(new URL('./RESULTS.md', import.meta.url));

/** The parts in the order of the file, with their titles. */
const kParts = [
  ['bundle', 'Store build'],
  ['startup', 'Start-up'],
  ['lists', 'Lists'],
  ['opening', 'Openings'],
  ['door', 'At the door: the field radio and the network'],
  ['memory', 'Memory'],
  ['soak', 'Soak'],
  ['lighthouse', 'Lighthouse, mobile preset'],
] as const;

const kHead = [
  '# Benchmark results',
  '',
  'Written by `npm run bench`; what each figure measures is in [README.md](README.md). A run',
  'rewrites the sections of the parts it measured (`BENCH_ONLY`) and keeps the others. Figures',
  'from a shared machine vary with what else runs on it: each section says how busy it was.',
];

const marker = (part: string) => `<!-- bench: ${part} -->`;

/** The file's sections by part, each without its marker. */
export function sectionsOf(text: string): Map<string, string> {
  const sections = new Map<string, string>();
  for (const piece of text.split(/^<!-- bench: /m).slice(1)) {
    const end = piece.indexOf(' -->\n');
    if (end > 0) sections.set(piece.slice(0, end), piece.slice(end + 5).trim());
  }
  return sections;
}

/** The new file: this run's sections in place of the old ones of the same parts. */
export function mergeResults(old: string, rows: readonly Row[], conditions: string): string {
  const sections = sectionsOf(old);
  for (const [part, title] of kParts) {
    const own = rows.filter((r) => r.part === part);
    if (own.length > 0) sections.set(part, [`## ${title}`, '', conditions, '', ...table(own)].join('\n'));
  }
  const body = kParts.flatMap(([part]) => {
    const section = sections.get(part);
    return section ? ['', marker(part), '', section] : [];
  });
  return [...kHead, ...body, ''].join('\n');
}

export function writeResults(rows: readonly Row[], conditions: string, file = kResultsFile): void {
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    // a first run
  }
  writeFileSync(file, mergeResults(old, rows, conditions));
}
