/*
 * Renders the gallery on its own, without the root module, and checks that the theme reaches the
 * document body both from the toggle and from the address, and that unmounting clears the
 * controller away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { hasThemePrefs } from '@/app/shared/theme-controller';
import { GalleryPage } from './gallery-page';

beforeAll(() => {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
});
// The page reads the theme from the address when it mounts, so a query left behind would change
// the next test's starting theme.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

function renderGallery() {
  return render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <GalleryPage />
      </IonReactRouter>
    </IonApp>,
  );
}

describe('GalleryPage', () => {
  it('renders without any app module and switches the theme of the whole document', async () => {
    expect(hasThemePrefs()).toBe(false);
    renderGallery();
    expect(await screen.findByTestId('gallery-box-card-pendente')).toBeInTheDocument();
    expect(document.body).not.toHaveClass('dark');
    fireEvent.click(screen.getByTestId('gallery-theme-toggle'));
    expect(document.body).toHaveClass('dark');
  });

  it('opens in the dark theme with ?theme=dark and leaves no controller behind', async () => {
    // Has to come before rendering, because the query is read once, in the mount effect.
    window.history.replaceState(null, '', '/gallery?theme=dark');
    const { unmount } = renderGallery();
    await screen.findByTestId('gallery-box-card-ativo');
    expect(document.body).toHaveClass('dark');
    // Unmounting runs the effect's cleanup, which disposes of the controller the page made for
    // itself.
    unmount();
    expect(hasThemePrefs()).toBe(false);
  });
});
