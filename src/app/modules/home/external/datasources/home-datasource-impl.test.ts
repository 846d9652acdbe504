/*
 * Drives the data source against a fake REST service that queues replies and records requests.
 * Tests look at two sides: the paths, headers and session that go out, and how a reply body is
 * turned into records, a boolean or an error. Bodies are given as raw text, so decoding and
 * mapping run for real.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckPermissionMapperError, HomeDatasourceError } from '@/core/failures';
import { boxJson, equipmentJson } from '../../domain/testing/entity-fixtures';
import { HomeReplyFormatError } from '../../infra/datasources/home-datasource';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { HomeDatasourceImpl } from './home-datasource-impl';

vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Gives each test its own fake, so queued replies and recorded requests start empty.
 */
function setup() {
  const rest = new FakeRestService();
  return { rest, datasource: new HomeDatasourceImpl(rest) };
}

/**
 * One key, moment and session, expected back unchanged in the log request below.
 */
const opening = {
  key: 'b3f1c2d4-0000-4000-8000-000000000001',
  openedAt: '2026-12-21T08:30:00.000Z',
  session: { token: 'tok-owner', userType: 'client' },
};

describe('HomeDatasourceImpl', () => {
  // Replies are used up in the order they were queued, so the box list must be asked for first.
  it('lists boxes and equipment from their paths, preparing the REST service before each request', async () => {
    const { rest, datasource } = setup();
    rest
      .reply(JSON.stringify({ data: [boxJson({ boxId: 4 })] }))
      .reply(JSON.stringify({ data: [equipmentJson(), equipmentJson({ id: 18 })] }));
    expect((await datasource.getBoxList()).map((b) => b.boxId)).toEqual([4]);
    expect((await datasource.getEquipmentsList()).map((e) => e.id)).toEqual([17, 18]);
    expect(rest.requests).toEqual([
      { method: 'GET', path: '/app/box', prepared: true },
      { method: 'GET', path: '/app/equipment', prepared: true },
    ]);
  });

  // Box 0 is a real id and must appear in the path; only an undefined box shortens it.
  it.each([
    [17, undefined, '/app/equipment/check/17', '/app/equipment/log/17'],
    [17, 902, '/app/equipment/check/17/902', '/app/equipment/log/17/902'],
    [3, 0, '/app/equipment/check/3/0', '/app/equipment/log/3/0'],
  ])('checks and logs equipment %i with box %s at their paths', async (id, boxID, checkPath, logPath) => {
    const { rest, datasource } = setup();
    await datasource.checkPermission(id, boxID);
    await datasource.log(id, boxID, opening);
    expect(rest.requests).toEqual([
      { method: 'GET', path: checkPath, prepared: true },
      {
        method: 'GET',
        path: logPath,
        prepared: true,
        headers: {
          'Idempotency-Key': 'b3f1c2d4-0000-4000-8000-000000000001',
          'Opened-At': '2026-12-21T08:30:00.000Z',
        },
        session: { token: 'tok-owner', userType: 'client' },
      },
    ]);
  });

  // A missing or null flag counts as not granted, so silence never opens a lock.
  it.each([
    ['{"access_granted": true}', true],
    ['{"access_granted": false}', false],
    ['{}', false],
    ['{"access_granted": null}', false],
  ])('reads the check reply %s as %s', async (body, granted) => {
    const { rest, datasource } = setup();
    rest.reply(body);
    expect(await datasource.checkPermission(1)).toBe(granted);
  });

  // Values that merely look true are refused instead of converted.
  it.each(['{"access_granted": "yes"}', '{"access_granted": 1}'])(
    'refuses the check reply %s',
    async (body) => {
      const { rest, datasource } = setup();
      rest.reply(body);
      // The catch turns the rejection into a value for several checks; had the call resolved, e
      // would be a boolean and the first check would fail.
      const e = await datasource.checkPermission(1).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(CheckPermissionMapperError);
      expect((e as CheckPermissionMapperError).message).toBe('CheckPermissionMapperError');
      expect(e).toBeInstanceOf(HomeDatasourceError);
    },
  );

  // A log reply that is not JSON must not turn a delivered record into an error.
  it('ignores the body of the log reply', async () => {
    const { rest, datasource } = setup();
    rest.reply('not json at all');
    await expect(datasource.log(1, undefined, opening)).resolves.toBeUndefined();
  });

  // "[]" and "null" are valid JSON but not objects, so they fail like HTML or a missing body.
  it.each([['[]'], ['<html></html>'], [undefined], ['null']])(
    'raises a reply format error for the list body %j',
    async (body) => {
      const { rest, datasource } = setup();
      rest.reply(body);
      await expect(datasource.getBoxList()).rejects.toBeInstanceOf(HomeReplyFormatError);
    },
  );
});
