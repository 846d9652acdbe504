import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Bind, Injector, Module } from '@/core/di/container';
import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';
import { FakePreferences } from '@/core/platform/preferences';
import { TalvoToastLayer, setFeedbackVibration } from '@/design-system';
import { InjectorOverride } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { TalvoThemeController } from '@/app/shared/theme-controller';
import { GetProfileUsecase } from '../domain/usecases/get-profile-usecase';
import { GetProfileDatasource } from '../external/datasources/get-profile-datasource';
import { GetProfileRepository } from '../infra/repositories/get-profile-repository';
import { GetProfileStore } from '../presenter/stores/get-profile-store';

type Reply = { body: string | undefined } | { error: unknown } | { pending: Promise<string | undefined> };

/** Answers GETs with queued replies and records every address asked, with whether `main` came first. */
export class FakeRestService extends RestService {
  readonly requests: { path: string; prepared: boolean }[] = [];
  private readonly replies: Reply[] = [];
  private prepared = false;

  reply(body: string | undefined): this {
    this.replies.push({ body });
    return this;
  }

  fail(error: unknown): this {
    this.replies.push({ error });
    return this;
  }

  /** The next reply waits for the returned function to be called with its body. */
  hold(): (body: string | undefined) => void {
    let release: (body: string | undefined) => void = () => undefined;
    this.replies.push({ pending: new Promise((resolve) => (release = resolve)) });
    return (body) => release(body);
  }

  main(): RestService {
    this.prepared = true;
    return this;
  }

  async get(path: string): Promise<RestResponse<string>> {
    this.requests.push({ path, prepared: this.prepared });
    this.prepared = false;
    const next = this.replies.shift() ?? { body: '{}' };
    if ('error' in next) throw next.error;
    if ('pending' in next) return new RestResponse(await next.pending, 200, 'OK');
    return new RestResponse(next.body, 200, 'OK');
  }

  async post(): Promise<RestResponse<string>> {
    throw new Error('the settings requests are all GETs');
  }
}

export function transportError(message: string | undefined, statusCode = 500): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(message === undefined ? undefined : JSON.stringify({ message }), statusCode, 'Error'),
    { uri: '/app/profile', headers: {}, method: 'GET', queryParameters: {}, errorType: 'badResponse' },
  );
}

/** The profile store over the real use case, repository and data source, with only the REST service faked. */
export function profileStack(rest = new FakeRestService()) {
  const store = new GetProfileStore(
    new GetProfileUsecase(new GetProfileRepository(new GetProfileDatasource(rest))),
  );
  return { rest, store };
}

/** Renders a settings screen with a fake router, a theme controller and the toast layer. */
export function renderSettingsPage(ui: ReactElement, options: { dark?: boolean } = {}) {
  setFeedbackVibration(() => undefined);
  const router = new FakeRouter('/app/settings/');
  const theme = new TalvoThemeController(new FakePreferences(options.dark ? { themeMode: 'true' } : {}));
  class TestModule extends Module {
    override readonly binds = [Bind.singleton(AppRouter, () => router)];
  }
  const view = render(
    <>
      <InjectorOverride injector={new Injector(new TestModule())}>{ui}</InjectorOverride>
      <TalvoToastLayer />
    </>,
  );
  return { ...view, router, theme };
}
