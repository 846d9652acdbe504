/*
 * Follows the results text over successive runs: a first text is merged from nothing, later runs
 * are merged onto it, and `sectionsOf` reads the sections back for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from './report.ts';
import { mergeResults, sectionsOf } from './results.ts';

const row = (part: string, what: string, samples: number[]): Row => ({
  part,
  section: part === 'bundle' ? 'Store build' : 'Lighthouse, mobile: /auth/',
  what,
  unit: part === 'bundle' ? 'kB' : 'score',
  samples,
});

describe('bench/RESULTS.md', () => {
  const first = mergeResults('', [row('bundle', 'main', [268.5])], 'Measured on Monday.');

  it('keeps the parts a run did not measure, with their own conditions, and replaces the others', () => {
    const second = mergeResults(
      first,
      [row('lighthouse', 'performance', [90, 96, 97]), row('lighthouse', 'seo', [100])],
      'Measured on Tuesday.',
    );
    const sections = sectionsOf(second);
    // The keys come in the order of the text, which `mergeResults` takes from `kParts`.
    expect([...sections.keys()]).toEqual(['bundle', 'lighthouse']);
    // The bundle section must survive character for character, its Monday conditions included.
    expect(sections.get('bundle')).toBe(sectionsOf(first).get('bundle'));
    expect(sections.get('lighthouse')!.split('\n')).toEqual([
      '## Lighthouse, mobile preset',
      '',
      'Measured on Tuesday.',
      '',
      '| What                                    | min | median | max | runs | note |',
      '| --------------------------------------- | --: | -----: | --: | ---: | ---- |',
      '| Lighthouse, mobile: /auth/: performance |  90 |     96 |  97 |    3 |      |',
      '| Lighthouse, mobile: /auth/: seo         | 100 |    100 | 100 |    1 |      |',
    ]);

    const third = mergeResults(second, [row('bundle', 'main', [270])], 'Measured on Wednesday.');
    expect(sectionsOf(third).get('lighthouse')).toBe(sections.get('lighthouse'));
    expect(sectionsOf(third).get('bundle')).toContain('Measured on Wednesday.');
  });

  it('is unchanged by a run that measured nothing', () => {
    // With no rows no section is replaced, and the kept ones are trimmed on reading and framed by
    // the same blank lines on writing, so the text comes back identical.
    expect(mergeResults(first, [], 'Measured never.')).toBe(first);
  });
});
