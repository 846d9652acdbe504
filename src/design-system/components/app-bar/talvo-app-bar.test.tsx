/*
 * Checks the top bar, its notification button and the bottom navigation bar by rendering them and
 * reading roles, text and styles. Page changes go through a fake navigator that is installed
 * before each test and removed after it, so a tap is proved by the call it makes and no real page
 * moves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTalvoNavigator } from '../../navigation';
import { TalvoBasicAppBar, TalvoNotificationButton, kNotificationPath } from './talvo-app-bar';
import {
  TalvoBottomNavigationBar,
  bottomNavigationHeight,
} from '../bottom-navigation/talvo-bottom-navigation';

/**
 * One object serves all the tests, so its call counts have to be reset before each.
 */
const navigator = { push: vi.fn(), pop: vi.fn() };
beforeEach(() => {
  navigator.push.mockReset();
  navigator.pop.mockReset();
  setTalvoNavigator(navigator);
});
afterEach(() => {
  setTalvoNavigator(undefined);
});

describe('TalvoBasicAppBar', () => {
  it('without a title has no heading; its back button closes the page when no onBack is given', () => {
    render(<TalvoBasicAppBar hasBackButton backgroundColor="#181818" />);
    // An empty heading would be announced as one.
    expect(screen.queryByRole('heading')).toBeNull();
    // The title element itself stays in the bar; only its heading role is left out.
    expect(document.querySelector('.talvo-app-bar__title')).toHaveTextContent('');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('runs onBack instead when given', () => {
    const onBack = vi.fn();
    render(<TalvoBasicAppBar hasBackButton onBack={onBack} title="Detalhes" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Detalhes');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` replaces the default action, so the page is not closed a second time.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('TalvoNotificationButton', () => {
  it('opens the notification page', () => {
    render(<TalvoNotificationButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Notificações' }));
    expect(navigator.push).toHaveBeenCalledWith(kNotificationPath);
  });
});

describe('TalvoBottomNavigationBar', () => {
  // The step lies between 699 and 700: from 700 px on the bar is 90 high, below it 80.
  it.each([
    [650, 80],
    [699, 80],
    [700, 90],
    [844, 90],
  ])('offered %s px of height it is %s high', (available, height) => {
    expect(bottomNavigationHeight(available)).toBe(height);
  });

  it('follows the screen height', () => {
    // 650 is under the 700 step, so the rendered bar must take the lower height, 80px.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(650);
    render(<TalvoBottomNavigationBar items={null} testId="bar" />);
    expect(screen.getByTestId('bar').style.height).toBe('80px');
    vi.restoreAllMocks();
  });
});
