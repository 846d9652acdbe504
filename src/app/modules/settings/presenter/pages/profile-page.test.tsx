/*
 * Drives the profile page from a scripted REST fake up to the visible fields, with the store from
 * `profileStack` in between. Replies and failures are queued before the page opens, since opening
 * it starts the first read. The cases then follow one path: shimmer while loading, fields once the
 * read ends, and a toast with fixed text if it failed. The last two cover repeated reads, by
 * pulling down and by opening the page again on the same store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { clearToastLayer } from '@/design-system';
import { setLanguageForTesting, type AppLanguage } from '@/app/localization/l10n';
import { TalvoThemeController } from '@/app/shared/theme-controller';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { FakeRestService, transportError } from '@/app/shared/rest-service/testing/fake-rest-service';
import { profileStack } from '../../testing/profile-stack';
import { ProfilePage } from './profile-page';

let theme: TalvoThemeController | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await setLanguageForTesting('pt');
});
// `toast()` searches the whole document, so a notice left over from one case could satisfy or
// break the next.
afterEach(() => {
  act(() => clearToastLayer());
  theme?.dispose();
  theme = undefined;
});

/**
 * The default store is built from `rest` only when no store is passed. A caller that passes one
 * keeps that store's state and its own connection to the REST fake, and `rest` then has no effect
 * here.
 */
function open(rest: FakeRestService, store = profileStack(rest).store) {
  theme = new TalvoThemeController(new FakePreferences());
  const view = renderScreen(<ProfilePage store={store} />, {
    router: new FakeRouter('/app/settings/'),
    toasts: true,
  });
  return { ...view, store };
}

/**
 * The fields are Ionic inputs, so the content is read from the element's `value` property rather
 * than from its text.
 */
const value = (testId: string) => (screen.getByTestId(testId) as HTMLIonInputElement).value;
/**
 * Fixed order: name, e-mail, document. The expected arrays depend on it.
 */
const fields = () => [value('profile-name'), value('profile-email'), value('profile-document')];
const toast = () => document.querySelector('.talvo-toast');

describe('ProfilePage', () => {
  it('shows the shimmer while the profile loads, then the three read-only fields', async () => {
    const rest = new FakeRestService();
    // The reply must be held before the page opens; otherwise the read could finish before the
    // shimmer is observed.
    const release = rest.hold();
    open(rest);
    expect(await screen.findByTestId('profile-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-fields')).not.toBeInTheDocument();
    // Releasing inside `act` lets the store's change and the resulting render settle before the
    // fields are looked up.
    await act(async () =>
      release('{"data":{"nome":"Maria Souza","email":"maria@example.com","cgc":"123.456.789-09"}}'),
    );
    await screen.findByTestId('profile-fields');
    expect(fields()).toEqual(['Maria Souza', 'maria@example.com', '123.456.789-09']);
    for (const id of ['profile-name', 'profile-email', 'profile-document']) {
      expect((screen.getByTestId(id) as HTMLIonInputElement).disabled).toBe(true);
    }
    expect(screen.queryByTestId('profile-shimmer')).not.toBeInTheDocument();
    expect(toast()).toBeNull();
  });

  it.each<[AppLanguage, string, string, string]>([
    ['pt', 'Meu Perfil', 'Dados Pessoais', 'Nome Completo'],
    ['es', 'Mi perfil', 'Datos personales', 'Nombre completo'],
    ['en', 'My profile', 'Personal information', 'Full name'],
  ])('speaks %s; e-mail and CPF labels stay the same', async (lang, title, heading, name) => {
    await setLanguageForTesting(lang);
    // An empty `data` object is a valid profile: missing keys read as empty text, so the fields
    // appear and the labels can be checked.
    open(new FakeRestService().reply('{"data":{}}'));
    await screen.findByTestId('profile-fields');
    // The page gives the same title to the frame and to the page header, so two headings carry it.
    expect(screen.getAllByRole('heading', { name: title })).toHaveLength(2);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText('E-mail')).toBeInTheDocument();
    expect(screen.getByText('CPF')).toBeInTheDocument();
  });

  // The missing `email` key becomes empty text instead of failing the load. `telefone` is checked
  // to be text but not kept, so '1' passes and shows nowhere.
  it('shows an empty e-mail field for a profile without e-mail', async () => {
    open(
      new FakeRestService().reply('{"data":{"nome":"João Pereira","cgc":"987.654.321-00","telefone":"1"}}'),
    );
    await screen.findByTestId('profile-fields');
    expect(fields()).toEqual(['João Pereira', '', '987.654.321-00']);
  });

  // A string answer is a reply that arrives but cannot be read: `[]` is valid JSON, yet not an
  // object. The other answers fail the request itself. All four end in the same fixed message,
  // whatever text the platform sent.
  it.each([
    [
      'only the fixed text for a platform message',
      transportError('Perfil indisponível no momento'),
      'Não foi possível carregar o seu perfil. Tente novamente.',
    ],
    [
      'only the fixed text for a raw body',
      transportError('x'),
      'Não foi possível carregar o seu perfil. Tente novamente.',
    ],
    [
      'no message (no network)',
      transportError(undefined),
      'Não foi possível carregar o seu perfil. Tente novamente.',
    ],
    ['a reply it cannot read', '[]', 'Não foi possível carregar o seu perfil. Tente novamente.'],
  ])('a failed load shows %s and leaves the fields empty', async (_case, answer, message) => {
    const rest = new FakeRestService();
    if (typeof answer === 'string') rest.reply(answer);
    else rest.fail(answer);
    open(rest);
    // The fields replace the shimmer after a failure as well, because the card looks only at
    // whether the store is loading.
    await screen.findByTestId('profile-fields');
    await waitFor(() => expect(toast()).toHaveTextContent(message));
    // The check above accepts the message as part of a longer text; the anchored pattern also
    // proves that nothing else, such as the platform's own words, stands beside it.
    expect(toast()).toHaveTextContent(/^Não foi possível carregar o seu perfil\. Tente novamente\.$/);
    expect(fields()).toEqual(['', '', '']);
  });

  it('reads the profile again when pulled down after a failure', async () => {
    const rest = new FakeRestService()
      .fail(transportError('x'))
      .reply('{"data":{"nome":"Maria Souza","email":"maria@example.com","cgc":"1"}}');
    open(rest);
    await waitFor(() => expect(toast()).toHaveTextContent('Não foi possível carregar o seu perfil.'));
    expect(fields()).toEqual(['', '', '']);
    // Stands in for the pull gesture by sending the refresher's event directly. The no-op
    // `complete` has the shape of the callback that Ionic puts in the event's detail.
    await act(async () => {
      screen
        .getByTestId('profile-page-refresher')
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(fields()).toEqual(['Maria Souza', 'maria@example.com', '1']));
    // Exactly two requests: one for opening the page and one for the pull.
    expect(rest.requests.map((r) => r.path)).toEqual(['/app/profile', '/app/profile']);
  });

  it('reads the profile on every opening; a failure after a success shows no stale data', async () => {
    const rest = new FakeRestService()
      .reply('{"data":{"nome":"Maria Souza","email":"maria@example.com","cgc":"1"}}')
      .fail(transportError('Tente mais tarde'));
    const { store, unmount } = open(rest);
    await screen.findByTestId('profile-fields');
    expect(value('profile-name')).toBe('Maria Souza');
    // Unmounting runs the page's effect cleanup, which ends the first visit's observation of the
    // store.
    unmount();
    // The next `open` overwrites the shared variable, so the first controller has to be disposed
    // here; the teardown reaches only the latest one.
    theme?.dispose();
    // The same store comes back after a successful read, but the page makes a new field
    // controller, which starts empty and is filled only by a success seen during this visit. The
    // queued failure therefore leaves three empty fields instead of Maria Souza's data.
    open(rest, store);
    await waitFor(() => expect(toast()).toHaveTextContent('Não foi possível carregar o seu perfil.'));
    expect(fields()).toEqual(['', '', '']);
    expect(rest.requests.map((r) => r.path)).toEqual(['/app/profile', '/app/profile']);
  });
});
