/*
 * Checks the sign-in hub through what it renders: the expiry notice, the two sign-in buttons, the
 * edition's images and the texts per language. Most cases render the page directly, while the
 * route argument cases go through the real route's build function. The language and the toast
 * layer are shared between tests, so hooks set the first before each test and empty the second
 * after it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearToastLayer } from '@/design-system';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { authRoutes } from '../../auth-routes';
import { authScreen, client, employee } from '../../testing/auth-stack';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { LoginHubPage } from './login-hub-page';

const expired = 'Sua sessão expirou. Faça login novamente!';

beforeEach(async () => {
  await setLanguageForTesting('pt');
});

afterEach(() => {
  act(() => clearToastLayer());
});

describe('LoginHubPage', () => {
  it('tells once that the session expired', async () => {
    const { rerender } = renderScreen(<LoginHubPage sessionExpired />, authScreen());
    expect(await screen.findByText(expired)).toBeInTheDocument();
    // With the first notice removed, any text found after the rerender could only come from a
    // second one.
    act(() => clearToastLayer());
    rerender(<LoginHubPage sessionExpired />);
    expect(screen.queryByText(expired)).toBeNull();
  });

  // The route compares with true strictly, so even the string 'true' counts as not expired.
  it.each([
    ['no argument', undefined],
    ['a false argument', false],
    ['an argument that is not a truth value', 'true'],
  ])('says nothing with %s', (_, args) => {
    const hub = authRoutes.find((r) => r.path === '/auth/')!;
    // This route's build reads only args, so a get that returns undefined is enough.
    renderScreen(<>{hub.build({ args, get: () => undefined as never })}</>, authScreen());
    expect(screen.getByText('Já sou cliente')).toBeInTheDocument();
    expect(document.querySelector('.talvo-toast')).toBeNull();
  });

  it('opens the sign-in for a client or an employee', async () => {
    const { router } = renderScreen(<LoginHubPage sessionExpired={false} />, authScreen());
    const user = userEvent.setup();
    await user.click(screen.getByText('Já sou cliente'));
    await user.click(screen.getByText('Sou Colaborador'));
    // The router records pushes in click order and the hub stays rendered, which lets one render
    // serve both buttons.
    expect(router.calls).toEqual([
      { op: 'push', path: '/auth/login', args: { userType: client } },
      { op: 'push', path: '/auth/login', args: { userType: employee } },
    ]);
  });

  it('draws the edition picture and logo, each as AVIF, WebP or PNG with its size, the picture first', () => {
    renderScreen(<LoginHubPage sessionExpired={false} />, authScreen());
    const dir = '/assets/images/storageQuintoro/auth';
    const logo = screen.getByRole('img', { name: 'Storage Quintoro' });
    // Found by class because an empty alt takes the image out of the img role.
    const picture = document.querySelector('.login-hub__picture') as HTMLImageElement;
    // Lists the sources in document order, then the img fallback with its size, such as 1080x1920.
    // Order matters, as a browser takes the first source it supports.
    const files = (img: Element) => [
      ...[...img.parentElement!.querySelectorAll('source')].map((s) => [s.srcset, s.type]),
      [img.getAttribute('src'), `${img.getAttribute('width')}x${img.getAttribute('height')}`],
    ];
    expect(files(picture)).toEqual([
      [`${dir}/hub.avif`, 'image/avif'],
      [`${dir}/hub.webp`, 'image/webp'],
      [`${dir}/hub.png`, '1080x1920'],
    ]);
    expect(files(logo)).toEqual([
      [`${dir}/logo.avif`, 'image/avif'],
      [`${dir}/logo.webp`, 'image/webp'],
      [`${dir}/logo.png`, '800x240'],
    ]);
    expect(picture).toHaveAttribute('alt', '');
    expect(picture).toHaveAttribute('fetchpriority', 'high');
    expect(logo).not.toHaveAttribute('fetchpriority');
  });

  it.each([
    ['es', 'ya soy cliente', 'Soy un empleado'],
    ['en', "I'm already a customer", "I'm an employee"],
  ] as const)('speaks %s', async (lang, clientText, employeeText) => {
    // Overrides the Portuguese set before each test; the next test's hook sets it back.
    await setLanguageForTesting(lang);
    renderScreen(<LoginHubPage sessionExpired />, authScreen());
    expect(screen.getByText(clientText)).toBeInTheDocument();
    expect(screen.getByText(employeeText)).toBeInTheDocument();
    // The notice is Portuguese in every language.
    expect(await screen.findByText(expired)).toBeInTheDocument();
  });
});
