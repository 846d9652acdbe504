import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';

/**
 * Shown for a sign-in or recovery route opened without its user type (a reload drops the
 * in-memory argument, or a hand-typed address): replaces the stack with the hub.
 */
export function BackToHub() {
  const router = useInject(AppRouter);
  useEffect(() => router.navigate('/auth/'), [router]);
  return <IonPage className="auth-back-to-hub" />;
}
