import { useEffect } from 'react';
import { useInject } from '../di/inject';
import { AppRouter } from './app-router';

/**
 * Stands in for a page opened without the argument it needs (a reload, a typed address): it
 * goes to `path` at once, so the user lands on the list the page belongs to.
 */
export function ReturnToPage(props: { path: string }) {
  const router = useInject(AppRouter);
  const { path } = props;
  useEffect(() => router.navigate(path), [router, path]);
  return <div className="ion-page" data-testid="return-to-page" />;
}
