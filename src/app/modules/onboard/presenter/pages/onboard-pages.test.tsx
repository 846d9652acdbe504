/*
 * Mounts the splash page and the introduction slides with a fake preferences store and a partial
 * session, then judges them by the navigations the router recorded and by what the DOM shows. The
 * splash tests run on fake timers, so the delay can be stopped one millisecond short. The slide
 * tests read the page from the track's transform and the current slide from the bullets. A swipe
 * is split into a drag that leaves the pointer down and a separate release, so the state in
 * mid-swipe can be checked too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bind } from '@/core/di/container';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { PreferencesStore } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { OnBoardStepsPage } from './on-board-steps-page';
import { OnboardSplashPage } from './onboard-splash-page';
import { renderScreen } from '@/app/shared/testing/render-screen';

/**
 * The session is cast from a partial object, so a test supplies just the members its page calls;
 * any other member is undefined. The preferences are handed back so that a test can read what the
 * page wrote.
 */
function mount(
  ui: React.ReactNode,
  session: Partial<ILoggedUserService> = {},
  prefs: Record<string, string> = {},
) {
  const preferences = new FakePreferences(prefs);
  const { router } = renderScreen(<>{ui}</>, {
    binds: [
      Bind.singleton(PreferencesStore, () => preferences),
      Bind.singleton(ILoggedUserService, () => session as ILoggedUserService),
    ],
  });
  return { router, preferences };
}

beforeEach(async () => {
  // The flavor is static state shared by all tests. The splash image test expects this edition's
  // folder in the image path.
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  // The slide tests look texts up in Portuguese. Setting the language before each test also undoes
  // the change made by the language cases at the end.
  await setLanguageForTesting('pt');
});
afterEach(() => {
  // The splash tests switch to fake timers, while the slide tests wait with findByText, which
  // needs timers that really run.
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
    // At 1999 of 2000 ms the session has not even been asked, so the decision rests on the token
    // as it is when the delay ends, not on mount.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(asked).toBe(0);
    expect(router.calls).toEqual([]);
    // The last millisecond fires the timer. The token is refused and the empty preferences hold no
    // first-run flag, which counts as a first run, so the target is "/onboarding".
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(router.calls).toEqual([{ op: 'navigate', path: '/onboarding' }]);
    expect(preferences.getBool('first_run')).toBe(false);
  });

  it('does not navigate once it has been left', () => {
    vi.useFakeTimers();
    const { router } = mount(<OnboardSplashPage />, { tokenIsValid: () => true });
    // Unmounting must clear the timer. With a valid token a timer left running would record
    // "/app/home/" within the 5000 ms that follow.
    cleanup();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(router.calls).toEqual([]);
  });

  it('shows the edition splash image', () => {
    mount(<OnboardSplashPage />, { tokenIsValid: () => false });
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/storageQuintoro\/splash\.png$/,
    );
  });
});

function pager(): HTMLElement {
  const el = screen.getByTestId('onboard-pager');
  // A width of 390 puts the middle of a slide at 195 pixels, the point the swipe test probes from
  // both sides. The property is configurable because this helper defines it again on the same
  // element at every call.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 390 });
  return el;
}

/** The page the track shows, read from its transform. */
function shownPage(): number {
  // Only the percentage right after "calc(" is read, so a transform starting "calc(-200%" gives
  // page 2 and any pixel offset of a drag is ignored. Without a match the result is NaN, which
  // equals no page number. Math.abs also turns -0 into 0, which toBe would tell apart.
  const transform = (pager().firstElementChild as HTMLElement).style.transform;
  return Math.abs(Number(/calc\((-?\d+)%/.exec(transform)?.[1]) / 100);
}

/**
 * Moves the pointer from x = 300 and leaves it down; a negative dx pulls the next slide in. The
 * gesture stays open until release() is called with the same dx.
 */
function dragBy(dx: number) {
  const el = pager();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 200 });
}

function release(dx: number) {
  fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 300 + dx, clientY: 200 });
}

/**
 * Reads the inline styles, which the DOM gives back as rgb(), so a hex colour such as #181818 is
 * compared as rgb(24, 24, 24).
 */
const bulletColours = () =>
  [0, 1, 2].map((i) => (screen.getByTestId(`onboard-bullet-${i}`) as HTMLElement).style.backgroundColor);
// Every slide's title, the ones beside the slide in view too.
const titleColours = () =>
  screen.getAllByRole('heading', { level: 1, hidden: true }).map((h) => (h as HTMLElement).style.color);
/**
 * Gives -1 when no bullet is marked as the current step, so a lost mark cannot pass for the first
 * slide.
 */
const current = () =>
  [0, 1, 2].findIndex(
    (i) => screen.getByTestId(`onboard-bullet-${i}`).getAttribute('aria-current') === 'step',
  );

describe('OnBoardStepsPage', () => {
  it('"Pular" jumps to the last slide, which then offers the hub', async () => {
    const { router } = mount(<OnBoardStepsPage />);
    fireEvent.click(await screen.findByText('Pular'));
    expect(shownPage()).toBe(2);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
    expect(bulletColours()).toEqual(['rgb(207, 212, 217)', 'rgb(207, 212, 217)', 'rgb(24, 24, 24)']);
    // Text turns white on every slide together with the last page.
    expect(titleColours()).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // Only the slide in view is read out.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['3 / 3']);
    fireEvent.click(screen.getByText('Próximo'));
    expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/' }]);
  });

  it('"Próximo" walks the slides before it navigates, however fast it is tapped', async () => {
    const { router } = mount(<OnBoardStepsPage />);
    const next = await screen.findByText('Próximo');
    fireEvent.click(next);
    expect(shownPage()).toBe(1);
    expect(screen.getByText('Pular')).toBeInTheDocument();
    // There is no wait between the taps. Each one has to count from the page just reached, 0 to 1
    // to 2, and the third is the first that may navigate.
    fireEvent.click(screen.getByText('Próximo'));
    expect(shownPage()).toBe(2);
    expect(router.calls).toEqual([]);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Próximo'));
    expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/' }]);
  });

  it('switches the current slide when a swipe passes the middle, and settles on it', async () => {
    mount(<OnBoardStepsPage />);
    await screen.findByText('Pular');
    // 194 of 390 pixels is just under half a slide, so the first slide is still the current one.
    dragBy(-194);
    expect(current()).toBe(0);
    // Two pixels more pass the middle at 195. The pointer is still down, so the current slide
    // changes during the drag, not on release.
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 300 - 196, clientY: 200 });
    expect(current()).toBe(1);
    // The text stays dark on the second slide; it turns white when the current index is 2.
    expect(titleColours()[0]).toBe('rgb(24, 24, 24)');
    release(-196);
    expect(shownPage()).toBe(1);
    // The second swipe starts from page 1, and 300 of 390 pixels is well past the middle, so it
    // settles on page 2.
    dragBy(-300);
    release(-300);
    expect(shownPage()).toBe(2);
    expect(screen.queryByText('Pular')).not.toBeInTheDocument();
  });

  it('does not page on a vertical movement or past the last slide', async () => {
    mount(<OnBoardStepsPage />);
    await screen.findByText('Pular');
    // The first move goes 20 pixels sideways but 200 down. The pointer is then lifted 200 pixels
    // left of its start, more than half a slide, and the page must still be 0, so the final x
    // alone does not decide.
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 300, clientY: 200 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 280, clientY: 400 });
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 100, clientY: 400 });
    expect(shownPage()).toBe(0);
    fireEvent.click(screen.getByText('Pular'));
    // The same swipe that turned a page in the test above has no slide to go to from the last one,
    // so the page stays at 2 instead of reaching 3.
    dragBy(-300);
    release(-300);
    expect(shownPage()).toBe(2);
  });

  it('a bullet jumps to its slide, even in the middle of a drag', async () => {
    mount(<OnBoardStepsPage />);
    await screen.findByText('Pular');
    fireEvent.click(screen.getByTestId('onboard-bullet-1'));
    expect(shownPage()).toBe(1);
    expect(bulletColours()[0]).toBe('rgb(207, 212, 217)');
    expect(bulletColours()[1]).not.toBe('rgb(207, 212, 217)');
    // From page 1 this drag is past the middle and would settle on page 2. The bullet is tapped
    // before the release, which must then leave the page at 0 rather than finish the old swipe.
    dragBy(-250);
    fireEvent.click(screen.getByTestId('onboard-bullet-0'));
    release(-250);
    expect(shownPage()).toBe(0);
    expect(current()).toBe(0);
  });

  it.each([
    ['es', 'Saltar', 'Próximo', '¡Todo en la palma de tu mano!'],
    ['en', 'Skip', 'Next', 'All in the palm of your hand!'],
  ] as const)('speaks %s', async (lang, skip, next, title) => {
    // Replaces the Portuguese set before each test and has to finish before the page is mounted.
    await setLanguageForTesting(lang);
    mount(<OnBoardStepsPage />);
    expect(await screen.findByText(skip)).toBeInTheDocument();
    expect(screen.getByText(next)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
