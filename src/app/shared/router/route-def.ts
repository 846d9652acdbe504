import type { ReactNode } from 'react';
import type { Token } from '@/core/di/container';

export interface RouteBuildContext {
  /** The argument the route was opened with (undefined when none, e.g. after a reload). */
  readonly args: unknown;
  /** Resolves from the route's module chain, then the root. */
  get<T>(token: Token<T>): T;
}

/**
 * One screen at a full path. Each feature's module file lists its routes; the root route table
 * mounts them with the feature's module chain.
 */
export interface AppRouteDef {
  readonly path: string;
  readonly build: (ctx: RouteBuildContext) => ReactNode;
}
