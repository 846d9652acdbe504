import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { FakePreferences, PreferencesStore } from '@/core/platform/preferences';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { InjectorOverride } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { OnBoardStepsPage } from './on-board-steps-page';
import { OnboardSplashPage } from './onboard-splash-page';

class RecordingRouter extends AppRouter {
  readonly calls: string[] = [];
  navigate(path: string): void {
    this.calls.push(`navigate ${path}`);
  }
  push(path: string): void {
    this.calls.push(`push ${path}`);
  }
  pop(): void {
    this.calls.push('pop');
  }
  get currentPath(): string {
    return '/';
  }
  argsFor(): unknown {
    return undefined;
  }
  listen(): () => void {
    return () => {};
  }
}

function mount(ui: React.ReactNode, session: Partial<ILoggedUserService> = {}, prefs: Record<string, string> = {}) {
  const router = new RecordingRouter();
  const preferences = new FakePreferences(prefs);
  class TestModule extends Module {
    override readonly binds = [
      Bind.singleton(AppRouter, () => router),
      Bind.singleton(PreferencesStore, () => preferences),
      Bind.singleton(ILoggedUserService, () => session as ILoggedUserService),
    ];
  }
  render(<InjectorOverride injector={new Injector(new TestModule())}>{ui}</InjectorOverride>);
  return { router, preferences };
}

beforeEach(async () => {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  await setLanguageForTesting('pt');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('OnboardSplashPage', () => {
  it('decides only when its two seconds are over', () => {
    vi.useFakeTimers();
    let asked = 0;
    const { router, preferences } = mount(<OnboardSplashPage />, {
      tokenIsValid: () => {
        asked++;
        return false;
      },
    });
    act(() => vi.advanceTimersByTime(1999));
    expect(asked).toBe(0);
    expect(router.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(router.calls).toEqual(['navigate /onboarding']);
    expect(preferences.getBool('first_run')).toBe(false);
  });

  it('does not navigate once it has been left', () => {
    vi.useFakeTimers();
    const { router } = mount(<OnboardSplashPage />, { tokenIsValid: () => true });
    cleanup();
    act(() => vi.advanceTimersByTime(5000));
    expect(router.calls).toEqual([]);
  });

  it('shows the edition splash image', () => {
    mount(<OnboardSplashPage />, { tokenIsValid: () => false });
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/storageQuintoro\/splash\.png$/);
  });
});

function pager(): HTMLElement {
  const el = screen.getByTestId('onboard-pager');
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 390 });
  return el;
}

function scrollTo(left: number) {
  const el = pager();
  el.scrollLeft = left;
  fireEvent.scroll(el);
}

const bulletColours = () =>
  [0, 1, 2].map((i) => (screen.getByTestId(`onboard-bullet-${i}`) as HTMLElement).style.backgroundColor);
const titleColours = () =>
  screen.getAllByRole('heading', { level: 1 }).map((h) => (h as HTMLElement).style.color);

describe('OnBoardStepsPage', () => {
  it('"Pular" jumps to the last slide, which then offers the hub', async () => {
    const { router } = mount(<OnBoardStepsPage />);
    const el = pager();
    fireEvent.click(await screen.findByText('Pular'));
    expect(el.scrollLeft).toBe(2 * 390);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
    expect(bulletColours()).toEqual(['rgb(207, 212, 217)', 'rgb(207, 212, 217)', 'rgb(24, 24, 24)']);
    // Text turns white on every slide together with the last page.
    expect(titleColours()).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    fireEvent.click(screen.getByText('Próximo'));
    expect(router.calls).toEqual(['navigate /auth/']);
  });

  it('"Próximo" walks the slides before it navigates', async () => {
    const { router } = mount(<OnBoardStepsPage />);
    const el = pager();
    const next = await screen.findByText('Próximo');
    fireEvent.click(next);
    expect(el.scrollLeft).toBe(390);
    expect(screen.getByText('Pular')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Próximo'));
    expect(router.calls).toEqual([]);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Próximo'));
    expect(router.calls).toEqual(['navigate /auth/']);
  });

  it('switches the current slide when a swipe passes the middle', async () => {
    mount(<OnBoardStepsPage />);
    await screen.findByText('Pular');
    const current = () =>
      [0, 1, 2].findIndex((i) => screen.getByTestId(`onboard-bullet-${i}`).getAttribute('aria-current') === 'step');
    scrollTo(194);
    expect(current()).toBe(0);
    scrollTo(196);
    expect(current()).toBe(1);
    expect(titleColours()[0]).toBe('rgb(24, 24, 24)');
    scrollTo(2 * 390 - 100);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
  });

  it('a bullet jumps to its slide', async () => {
    mount(<OnBoardStepsPage />);
    const el = pager();
    await screen.findByText('Pular');
    fireEvent.click(screen.getByTestId('onboard-bullet-1'));
    expect(el.scrollLeft).toBe(390);
    expect(bulletColours()[0]).toBe('rgb(207, 212, 217)');
    expect(bulletColours()[1]).not.toBe('rgb(207, 212, 217)');
  });

  it('keeps a jump asked during a swipe\'s snap animation, which would carry the pager back', async () => {
    mount(<OnBoardStepsPage />);
    const el = pager();
    await screen.findByText('Pular');
    fireEvent.touchStart(el);
    scrollTo(230);
    fireEvent.click(screen.getByTestId('onboard-bullet-0'));
    expect(el.scrollLeft).toBe(0);
    // The snap animation goes on to the page the swipe was heading for…
    scrollTo(390);
    expect(screen.getByTestId('onboard-bullet-0')).toHaveAttribute('aria-current', 'step');
    // …and when it ends the jump is put back.
    fireEvent(el, new Event('scrollend'));
    expect(el.scrollLeft).toBe(0);
    fireEvent(el, new Event('scrollend'));
    fireEvent.touchStart(el);
    scrollTo(390);
    expect(screen.getByTestId('onboard-bullet-1')).toHaveAttribute('aria-current', 'step');
  });

  it.each([
    ['es', 'Saltar', 'Próximo', '¡Todo en la palma de tu mano!'],
    ['en', 'Skip', 'Next', 'All in the palm of your hand!'],
  ] as const)('speaks %s', async (lang, skip, next, title) => {
    await setLanguageForTesting(lang);
    mount(<OnBoardStepsPage />);
    expect(await screen.findByText(skip)).toBeInTheDocument();
    expect(screen.getByText(next)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
