/*
 * Checks that the settings module can be started under a root that binds only the REST service,
 * the logged-in user and the shared entries, and that the opening outbox can be resolved from it.
 */
import { describe, expect, it } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { SharedEntries } from '@/core/platform/shared-entries';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { RestService } from '@/core/services/rest-service/rest-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { FakeLoggedUser } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { OpeningOutbox } from '@/app/modules/home/home-module';
import { SettingsModule } from './settings-module';

/**
 * Stands in for the application root with fakes.
 */
class Root extends Module {
  override readonly binds = [
    Bind.singleton(RestService, () => new FakeRestService()),
    Bind.singleton(ILoggedUserService, () => new FakeLoggedUser()),
    Bind.singleton(SharedEntries, () => new FakeSharedEntries()),
  ];
}

describe('SettingsModule', () => {
  it('starts below the root and reaches the kept opening records for sign-out', () => {
    // The root injector is passed as the parent, so a lookup the settings module cannot answer
    // itself can fall back to it.
    const settings = new Injector(new SettingsModule(), new Injector(new Root()));
    expect(settings.get(OpeningOutbox)).toBeInstanceOf(OpeningOutbox);
    // Two lookups must give the same instance; separate outboxes would not share one object
    // between its users.
    expect(settings.get(OpeningOutbox)).toBe(settings.get(OpeningOutbox));
  });
});
