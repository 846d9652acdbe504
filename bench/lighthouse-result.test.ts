/*
 * Table-driven cases pin down which reason `spoiledBecause` gives for a Lighthouse result, or
 * undefined for a countable one.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from 'lighthouse';
import { spoiledBecause } from './lighthouse-result.ts';

/**
 * Builds just the two fields the function reads. A null score is kept and an omitted category
 * stays absent, so both ways of lacking a score can be tested.
 */
const lhr = (scores: Record<string, number | null>, runtimeError?: { code: string; message: string }) =>
  ({
    runtimeError,
    categories: Object.fromEntries(Object.entries(scores).map(([id, score]) => [id, { id, score }])),
  }) as unknown as Pick<Result, 'runtimeError' | 'categories'>;

describe('a Lighthouse run that cannot be counted', () => {
  it.each([
    ['a full run', lhr({ performance: 0.9, seo: 1 }), undefined],
    ['no result', undefined, 'no result'],
    ['a runtime error', lhr({}, { code: 'NO_NAVSTART', message: '' }), 'NO_NAVSTART'],
    ['a spoiled trace: no performance score', lhr({ performance: null, seo: 1 }), 'no score for performance'],
    ['a category missing', lhr({ performance: 0.9 }), 'no score for seo'],
  ])('%s', (_, result, reason) => {
    expect(spoiledBecause(result, ['performance', 'seo'])).toBe(reason);
  });
});
