import type { Result } from 'lighthouse';

/**
 * Why a Lighthouse run cannot be counted, or undefined when it can. A busy machine now and then
 * spoils a trace without a runtime error: the run then has categories without a score.
 */
export function spoiledBecause(
  lhr: Pick<Result, 'runtimeError' | 'categories'> | undefined,
  categories: readonly string[],
): string | undefined {
  if (!lhr) return 'no result';
  if (lhr.runtimeError) return lhr.runtimeError.code;
  const unscored = categories.filter((c) => typeof lhr.categories[c]?.score !== 'number');
  return unscored.length > 0 ? `no score for ${unscored.join(', ')}` : undefined;
}
