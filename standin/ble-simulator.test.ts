// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { SimServerMessage } from '../src/core/platform/ble/ble-simulator-protocol.ts';
import { defaultUuids, type Fixture, type FixtureController } from './fixture.ts';
import { deviceIdOf } from './ble-simulator.ts';
import { startTestStandin, type TestStandin } from './testing.ts';

/**
 * Short delays in milliseconds that the sleeps below are measured against: a write and its reply
 * need about 5 + 5 = 10 ms, so a sleep of 30 or 40 outlasts them. There is no notifyMs, so
 * enabling notifications falls back to writeMs.
 */
const fast = { advertiseMs: 5, connectMs: 5, discoverMs: 5, writeMs: 5, replyMs: 5, disconnectMs: 5 };

/**
 * `extra` is spread last and shallowly. A `timing` passed in replaces the whole object, which is
 * why callers that change one delay spread `fast` into it again.
 */
const controller = (name: string, extra: Partial<FixtureController> = {}): FixtureController => ({
  name,
  ...defaultUuids,
  reply: 'ABRIU',
  timing: fast,
  ...extra,
});

const fixtureWith = (...controllers: FixtureController[]): Fixture => ({
  users: [],
  controllers,
  adapter: 'on',
});

type Response = Extract<SimServerMessage, { type: 'response' }>;

/** A bare client of the simulator protocol. */
class Client {
  /**
   * Every message received, in arrival order and never trimmed, so a test can also assert what did
   * not arrive.
   */
  readonly messages: SimServerMessage[] = [];
  private nextId = 1;
  /**
   * One-shot waits for messages still to come; each entry is removed by the first message that
   * passes its test.
   */
  private waiters: { test: (m: SimServerMessage) => boolean; resolve: (m: SimServerMessage) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString()) as SimServerMessage;
      // Stored before the waiters are tried, so a test that counts `messages` already sees the
      // message it is being tried on.
      this.messages.push(msg);
      // Loops over a copy because a match is spliced out of the real array, which would make the
      // loop skip the next waiter. One message may resolve several waiters.
      for (const w of [...this.waiters]) {
        if (w.test(msg)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(msg);
        }
      }
    });
  }

  static async open(base: string): Promise<Client> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/sim/ble`);
    // The client is built before the open event is awaited, so its message listener is already in
    // place. The simulator sends the adapter state as soon as it accepts a socket, and a listener
    // attached later could miss it.
    const client = new Client(ws);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return client;
  }

  /** The next message passing `test` (or one already received). */
  next(test: (m: SimServerMessage) => boolean): Promise<SimServerMessage> {
    // Searches from the oldest message, so an earlier match resolves at once. To wait for a fresh
    // message of a kind already seen, the test must rule out the old ones, for example by the
    // current count.
    const seen = this.messages.find(test);
    if (seen) return Promise.resolve(seen);
    // There is no timeout here: if nothing matches, the promise stays pending and the test
    // runner's own limit ends the test.
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Sends a request; resolves with its response. */
  request(body: Record<string, unknown>): Promise<Response> {
    // Ids are not reused within a client. Since `next` searches the whole history, a repeated id
    // would resolve with the earlier response.
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ ...body, id }));
    // A refusal also resolves, with `ok: false`; nothing here rejects, so each test has to check
    // `ok` itself.
    return this.next((m) => m.type === 'response' && m.id === id) as Promise<Response>;
  }

  /** Sends a request and reports whether it was answered within `ms`. */
  async answeredWithin(body: Record<string, unknown>, ms: number): Promise<Response | undefined> {
    // The timeout yields `undefined` but does not cancel the request: its waiter stays registered,
    // and on the simulator's side the answer stays pending too.
    return Promise.race([this.request(body), sleep(ms).then(() => undefined)]);
  }

  /**
   * Turns each byte into one character, the reverse of how the simulator encodes a reply. That
   * holds for character codes up to 255 and is not UTF-8 decoding.
   */
  notifications(): string[] {
    return this.messages
      .filter((m): m is Extract<SimServerMessage, { type: 'notification' }> => m.type === 'notification')
      .map((m) => String.fromCharCode(...m.bytes));
  }

  close(): void {
    this.ws.close();
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * One number per character, so '3' becomes [51]. The simulator masks each number with 0xff, so a
 * character code above 255 would not come back as sent.
 */
const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Addresses the write characteristic unless told otherwise; calls to `setNotify` must pass the
 * notify one, as the write one is refused when the two differ.
 */
const ref = (name: string, characteristic: string = defaultUuids.write) => ({
  deviceId: deviceIdOf(name),
  service: defaultUuids.service,
  characteristic,
});

let t: TestStandin | undefined;
const clients: Client[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test does not
  // close them again.
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  t = undefined;
});

async function start(fixture: Fixture): Promise<Client> {
  t = await startTestStandin(fixture);
  const c = await Client.open(t.base);
  clients.push(c);
  return c;
}

/** Connects, discovers and enables notifications, as an opening does before it writes. */
async function link(c: Client, name: string): Promise<void> {
  // Each step awaits its answer because the simulator looks the link up when the next request
  // arrives. A `discoverServices` sent before the connection completes is answered with "Device
  // not connected".
  expect(await c.request({ op: 'connect', deviceId: deviceIdOf(name) })).toMatchObject({ ok: true });
  expect(await c.request({ op: 'discoverServices', deviceId: deviceIdOf(name) })).toMatchObject({ ok: true });
  expect(await c.request({ op: 'setNotify', ...ref(name, defaultUuids.notify), enable: true })).toMatchObject(
    { ok: true },
  );
}

const commandsOf = async (name: string): Promise<string[]> => {
  const log = (await (await fetch(`${t!.base}/__standin/log`)).json()) as {
    commands: Record<string, string[]>;
  };
  // A controller with no entry in the log gives an empty list, so tests can compare with []
  // directly.
  return log.commands[name] ?? [];
};

describe('adapter', () => {
  it('tells a new central the adapter state first', async () => {
    const c = await start({ ...fixtureWith(), adapter: 'off' });
    // The test accepts any message, so this yields the very first one in the history and thereby
    // checks the order as well as the content.
    expect(await c.next(() => true)).toEqual({ type: 'adapterState', state: 'off' });
  });

  it('tells every connected central at once when the control changes it', async () => {
    const a = await start(fixtureWith());
    const b = await Client.open(t!.base);
    clients.push(b);
    await fetch(`${t!.base}/__standin/adapter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"state":"off"}',
    });
    for (const c of [a, b]) {
      // Both centrals already received an 'on' state when they connected, so the wait has to name
      // 'off'.
      await c.next((m) => m.type === 'adapterState' && m.state === 'off');
      expect(await c.request({ op: 'startScan' })).toMatchObject({
        ok: false,
        error: 'Bluetooth adapter is off',
      });
    }
  });

  it('switches on when the app asks', async () => {
    const c = await start({ ...fixtureWith(), adapter: 'off' });
    expect(await c.request({ op: 'turnOn' })).toMatchObject({ ok: true });
    // No wait is needed: the simulator broadcasts the new state before it answers `turnOn`, so the
    // message is in the history once the response has arrived.
    expect(c.messages).toContainEqual({ type: 'adapterState', state: 'on' });
  });

  it('refuses a state other than on or off', async () => {
    await start(fixtureWith());
    const res = await fetch(`${t!.base}/__standin/adapter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"state":"maybe"}',
    });
    expect(res.status).toBe(400);
  });
});

describe('scan', () => {
  it('hears each advertising controller after its own delay, and never one out of range', async () => {
    // ZELK-AWAY has the shortest delay, 1 ms, so it would be heard first if its `advertise` fault
    // were ignored. ZELK-FAST is listed second but must be heard before ZELK-SLOW, which shows
    // that the delay decides the order and not the fixture.
    const c = await start(
      fixtureWith(
        controller('ZELK-SLOW', { timing: { ...fast, advertiseMs: 60 } }),
        controller('ZELK-FAST', { timing: { ...fast, advertiseMs: 5 } }),
        controller('ZELK-AWAY', { timing: { ...fast, advertiseMs: 1 }, faults: { advertise: false } }),
      ),
    );
    expect(await c.request({ op: 'startScan' })).toMatchObject({ ok: true });
    await c.next((m) => m.type === 'scanResult' && m.device.name === 'ZELK-SLOW');
    // Leaves time for a stray result to turn up after the slowest controller has been heard.
    await sleep(20);
    const heard = c.messages.flatMap((m) => (m.type === 'scanResult' ? [m.device] : []));
    expect(heard).toEqual([
      { id: deviceIdOf('ZELK-FAST'), name: 'ZELK-FAST' },
      { id: deviceIdOf('ZELK-SLOW'), name: 'ZELK-SLOW' },
    ]);
  });

  it('hears nothing more once the scan stops', async () => {
    const c = await start(fixtureWith(controller('ZELK-LATE', { timing: { ...fast, advertiseMs: 40 } })));
    await c.request({ op: 'startScan' });
    await c.request({ op: 'stopScan' });
    // The controller would be heard 40 ms after the start, so 70 ms is long enough to show that
    // stopping cancelled its timer.
    await sleep(70);
    expect(c.messages.some((m) => m.type === 'scanResult')).toBe(false);
  });
});

describe('scan throttle', () => {
  it('when on, a sixth start within 30 s is acknowledged and hears nothing; the log counts it', async () => {
    const c = await start(fixtureWith(controller('ZELK-1')));
    const radio = async (body: unknown) =>
      fetch(`${t!.base}/__standin/radio`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await radio({ scanThrottle: 'yes' })).status).toBe(400);
    expect((await radio({ scanThrottle: true })).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      await c.request({ op: 'startScan' });
      // Waits for a new result on each pass: at i = 2 there must be more than 2 results, so at
      // least the third. Without the count, the result of the first pass would satisfy every later
      // wait.
      await c.next(
        (m) => m.type === 'scanResult' && c.messages.filter((x) => x.type === 'scanResult').length > i,
      );
      await c.request({ op: 'stopScan' });
    }
    // The simulator notes every start, and stopping a scan does not take one back. This one makes
    // six within the window, above the limit of five, so it is acknowledged without any result
    // being scheduled.
    expect(await c.request({ op: 'startScan' })).toMatchObject({ ok: true });
    // Well beyond the 5 ms advertising delay, so a sixth result would have arrived by now.
    await sleep(40);
    expect(c.messages.filter((m) => m.type === 'scanResult')).toHaveLength(5);
    const log = (await (await fetch(`${t!.base}/__standin/log`)).json()) as { radio: unknown };
    expect(log.radio).toEqual({ scanThrottle: true, throttledScans: 1, field: null });
  });
});

describe('an opening', () => {
  it('connects, discovers the one service, enables notifications, takes the command and replies', async () => {
    const c = await start(fixtureWith(controller('ZELK-17')));
    const id = deviceIdOf('ZELK-17');
    expect(await c.request({ op: 'connect', deviceId: id })).toMatchObject({ ok: true });
    expect(await c.request({ op: 'connectedDevices' })).toMatchObject({ result: [{ id, name: 'ZELK-17' }] });
    // The grant is the requested size held between 23 and 247, so asking for 512 gives 247.
    expect(await c.request({ op: 'requestMtu', deviceId: id, mtu: 512 })).toMatchObject({
      ok: true,
      result: { mtu: 247 },
    });
    const discovered = await c.request({ op: 'discoverServices', deviceId: id });
    // Array order counts in this match: without a `characteristicOrder` in the fixture, the notify
    // characteristic is expected first.
    expect(discovered).toMatchObject({
      ok: true,
      result: [
        {
          uuid: defaultUuids.service,
          characteristics: [
            { uuid: defaultUuids.notify, properties: { notify: true } },
            { uuid: defaultUuids.write, properties: { write: true, writeWithoutResponse: true } },
          ],
        },
      ],
    });
    expect(
      await c.request({ op: 'setNotify', ...ref('ZELK-17', defaultUuids.notify), enable: true }),
    ).toMatchObject({ ok: true });
    expect(
      await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('[1, 2, 5]'), withResponse: false }),
    ).toMatchObject({ ok: true });
    // The write is acknowledged before the reply is even scheduled, so the notification must be
    // awaited. Disconnecting first would lose it, because the reply is sent only if the link still
    // exists and is notifying.
    await c.next((m) => m.type === 'notification');
    expect(c.notifications()).toEqual(['ABRIU']);
    expect(await c.request({ op: 'disconnect', deviceId: id })).toMatchObject({ ok: true });
    expect(await c.request({ op: 'connectedDevices' })).toMatchObject({ result: [] });
    expect(await commandsOf('ZELK-17')).toEqual(['[1, 2, 5]']);
  });

  it('takes writes with and without response and records each command in order', async () => {
    const c = await start(fixtureWith(controller('ZELK-17')));
    await link(c, 'ZELK-17');
    expect(
      await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: true }),
    ).toMatchObject({ ok: true });
    expect(
      await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('3'), withResponse: false }),
    ).toMatchObject({ ok: true });
    // A command is recorded just before its write is acknowledged, so the log is complete once
    // both answers are in.
    expect(await commandsOf('ZELK-17')).toEqual(['openn', '3']);
  });

  it('does not deliver the reply when notifications were never enabled', async () => {
    const c = await start(fixtureWith(controller('ZELK-17')));
    // Connects directly instead of using `link`, which would enable notifications. The reply's
    // timer still runs, but it finds the characteristic missing from the link's notifying set and
    // sends nothing.
    await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-17') });
    await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: true });
    await sleep(30);
    expect(c.notifications()).toEqual([]);
  });

  it('lists the write characteristic first for a controller set up that way', async () => {
    const c = await start(fixtureWith(controller('ZELK-17', { characteristicOrder: 'write-first' })));
    await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-17') });
    const res = (await c.request({ op: 'discoverServices', deviceId: deviceIdOf('ZELK-17') })) as {
      result: { characteristics: { uuid: string }[] }[];
    };
    expect(res.result[0]?.characteristics.map((ch) => ch.uuid)).toEqual([
      defaultUuids.write,
      defaultUuids.notify,
    ]);
  });

  it('refuses GATT work on a device that is not connected', async () => {
    const c = await start(fixtureWith(controller('ZELK-17')));
    // The missing link is thrown as an error inside the simulator, and its message handler turns
    // that into a response, so the request resolves instead of hanging.
    expect(await c.request({ op: 'discoverServices', deviceId: deviceIdOf('ZELK-17') })).toMatchObject({
      ok: false,
      error: 'Device not connected',
    });
  });
});

describe('faults', () => {
  // Both faults take the same path in the simulator: the request is parked without a timer, so
  // nothing but a disconnect, a reset, the adapter going off or the socket closing ends it.
  it.each([
    ['hangs', { connectHangs: true }],
    ['is out of range', { advertise: false }],
  ])('never completes a connection to a controller that %s, until the app gives up', async (_, faults) => {
    const c = await start(fixtureWith(controller('ZELK-17', { faults })));
    // Deliberately not awaited, since it settles only after the disconnect below.
    const connecting = c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-17') });
    await sleep(40);
    expect(c.messages.some((m) => m.type === 'response')).toBe(false);
    // Disconnecting first ends the device's pending answers with an error. As no link was ever
    // made, it then succeeds at once.
    expect(await c.request({ op: 'disconnect', deviceId: deviceIdOf('ZELK-17') })).toMatchObject({
      ok: true,
    });
    expect(await connecting).toMatchObject({ ok: false, error: 'Connection cancelled' });
  });

  it('fails enabling notifications', async () => {
    const c = await start(fixtureWith(controller('ZELK-17', { faults: { notifyFails: true } })));
    await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-17') });
    expect(
      await c.request({ op: 'setNotify', ...ref('ZELK-17', defaultUuids.notify), enable: true }),
    ).toMatchObject({ ok: false });
  });

  it('rejects the write, records no command and sends no reply', async () => {
    const c = await start(fixtureWith(controller('ZELK-17', { faults: { writeFails: true } })));
    await link(c, 'ZELK-17');
    // Even a write without response gets a protocol answer, so the failure is visible here. The
    // simulator rejects it before recording the command or scheduling a reply, which the checks
    // below rely on.
    expect(
      await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: false }),
    ).toMatchObject({ ok: false });
    await sleep(30);
    expect(c.notifications()).toEqual([]);
    expect(await commandsOf('ZELK-17')).toEqual([]);
  });

  // A null reply silences only the notification: the command is still recorded, as the last check
  // shows for both rows.
  it.each([
    [null, []],
    ['ABRIU VIA APP', ['ABRIU VIA APP']],
  ])('with reply %j notifies %j', async (reply, expected) => {
    const c = await start(fixtureWith(controller('ZELK-17', { reply })));
    await link(c, 'ZELK-17');
    await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: false });
    await sleep(40);
    expect(c.notifications()).toEqual(expected);
    expect(await commandsOf('ZELK-17')).toEqual(['openn']);
  });

  it('hangs the disconnection and keeps the link', async () => {
    const c = await start(fixtureWith(controller('ZELK-17', { faults: { disconnectHangs: true } })));
    await link(c, 'ZELK-17');
    // The normal disconnection takes 5 ms, so 40 ms without an answer means it hangs. Awaiting a
    // plain `request` here would never return.
    expect(await c.answeredWithin({ op: 'disconnect', deviceId: deviceIdOf('ZELK-17') }, 40)).toBeUndefined();
    expect(await c.request({ op: 'connectedDevices' })).toMatchObject({ result: [{ name: 'ZELK-17' }] });
  });

  it('ends a hanging request when the adapter goes off', async () => {
    const c = await start(fixtureWith(controller('ZELK-17', { faults: { connectHangs: true } })));
    const connecting = c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-17') });
    // Lets the connect request reach the simulator and hang before the adapter goes off over a
    // separate HTTP connection. If the adapter went off first, connecting would be refused with
    // the same text and the hanging case would go untested.
    await sleep(10);
    await fetch(`${t!.base}/__standin/adapter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"state":"off"}',
    });
    expect(await connecting).toMatchObject({ ok: false, error: 'Bluetooth adapter is off' });
  });
});

describe('controller control', () => {
  const patch = (name: string, body: unknown) =>
    fetch(`${t!.base}/__standin/controllers/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('changes reply and faults at run time', async () => {
    const c = await start(fixtureWith(controller('ZELK-17')));
    expect((await patch('ZELK-17', { reply: 'FECHADO', faults: { writeFails: false } })).status).toBe(200);
    await link(c, 'ZELK-17');
    await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: false });
    await c.next((m) => m.type === 'notification');
    expect(c.notifications()).toEqual(['FECHADO']);
    // The link from before stays in use: the simulator reads the controller's faults again when a
    // write completes, so the change takes effect without reconnecting.
    expect((await patch('ZELK-17', { faults: { writeFails: true } })).status).toBe(200);
    expect(
      await c.request({ op: 'write', ...ref('ZELK-17'), bytes: bytes('openn'), withResponse: false }),
    ).toMatchObject({ ok: false });
  });

  // A name that matches no controller gives 404, while a bad value for an existing one gives 400.
  it.each([
    ['an unknown controller', 'ZELK-NONE', { reply: 'ABRIU' }, 404],
    ['a negative delay', 'ZELK-17', { timing: { replyMs: -1 } }, 400],
    ['a fault that is not a flag', 'ZELK-17', { faults: { writeFails: 'yes' } }, 400],
  ])('refuses %s', async (_, name, body, status) => {
    await start(fixtureWith(controller('ZELK-17')));
    expect((await patch(name, body)).status).toBe(status);
  });
});

describe('timing profiles', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${t!.base}/__standin/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('gives every controller the named profile, over its own timings; an unknown name is refused', async () => {
    await start({
      ...fixtureWith(controller('ZELK-1'), controller('ZELK-2', { timing: { ...fast, disconnectMs: 7 } })),
      timingProfiles: { phone: { advertiseMs: 100, connectMs: 300, notifyMs: 50 } },
    });
    // 'radio' is not among the fixture's profiles, which hold just 'phone'; a body without a
    // profile is refused in the same way.
    expect((await post('timing', { profile: 'radio' })).status).toBe(400);
    expect((await post('timing', {})).status).toBe(400);
    expect(await (await post('timing', { profile: 'phone' })).json()).toMatchObject({
      ok: true,
      controllers: 2,
    });
    // An empty change is posted as a way to read the controller's current timings from the answer.
    const config = async (name: string) =>
      ((await (await post(`controllers/${name}`, {})).json()) as { controller: { timing: unknown } })
        .controller.timing;
    // The profile wins key by key and leaves the rest alone: advertiseMs goes from 5 to 100, while
    // writeMs stays 5. ZELK-2 likewise keeps its own disconnectMs of 7.
    expect(await config('ZELK-1')).toEqual({ ...fast, advertiseMs: 100, connectMs: 300, notifyMs: 50 });
    expect(await config('ZELK-2')).toEqual({
      ...fast,
      disconnectMs: 7,
      advertiseMs: 100,
      connectMs: 300,
      notifyMs: 50,
    });
  });

  // Both rows should take 80 ms. In the first, writeMs is only 5, so using it by mistake would
  // finish far below the limit checked at the end.
  it.each([
    ['notifyMs when given', { writeMs: 5, notifyMs: 80 }],
    ['writeMs otherwise', { writeMs: 80 }],
  ])('enables notifications in %s', async (_n, timing) => {
    const c = await start(fixtureWith(controller('ZELK-N', { timing: { ...fast, ...timing } })));
    expect(await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-N') })).toMatchObject({ ok: true });
    await c.request({ op: 'discoverServices', deviceId: deviceIdOf('ZELK-N') });
    // Started after connecting and discovering, so that only the time for enabling notifications
    // is measured.
    const started = Date.now();
    const answer = await c.request({ op: 'setNotify', ...ref('ZELK-N', defaultUuids.notify), enable: true });
    expect(answer).toMatchObject({ ok: true });
    // A lower bound only: a busy machine can make it later, never earlier.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });
});

describe('the field radio and the network', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${t!.base}/__standin/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Gives null while the field radio is off, which the test below uses to tell whether it is on.
  const radioLog = async () =>
    (
      (await (await fetch(`${t!.base}/__standin/log`)).json()) as {
        radio: { field: { seed: number; scans: unknown[]; links: { controller: string }[] } | null };
      }
    ).radio.field;

  it('draws each connection’s times once switched on, logs them, and is off again with another profile', async () => {
    const c = await start({ ...fixtureWith(controller('ZELK-F')), timingProfiles: { phone: fast } });
    expect(await radioLog()).toBeNull();
    expect((await post('timing', { profile: 'field', seed: -1 })).status).toBe(400);
    expect(await (await post('timing', { profile: 'field', seed: 3 })).json()).toEqual({
      ok: true,
      profile: 'field',
      seed: 3,
    });
    await c.request({ op: 'startScan' });
    const started = Date.now();
    // The outcome is not asserted, because a field radio draw may be a failed connection. The draw
    // is made when the request is handled, so the log has its link entry either way.
    const answer = await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-F') });
    const field = await radioLog();
    expect(field).toMatchObject({ seed: 3, scans: [expect.anything()], links: [{ controller: 'ZELK-F' }] });
    // A lower bound only: every connection of the field radio that does not fail takes 70 % of 389 ms or more.
    if (answer.ok) expect(Date.now() - started).toBeGreaterThanOrEqual(270);
    expect((await post('timing', { profile: 'phone' })).status).toBe(200);
    expect(await radioLog()).toBeNull();
  });

  it('fails the next connection at once when told to, then connects', async () => {
    const c = await start(fixtureWith(controller('ZELK-G')));
    // The flag is used up by the first attempt: the simulator clears it in the stored controller
    // before it answers, so the second connect follows the normal path.
    await post('controllers/ZELK-G', { faults: { connectFailsOnce: true } });
    expect(await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-G') })).toMatchObject({
      ok: false,
      error: 'GATT error 133: connection failed',
    });
    expect(await c.request({ op: 'connect', deviceId: deviceIdOf('ZELK-G') })).toMatchObject({ ok: true });
  });

  it('delays every API answer by the round trip set, never a control answer', async () => {
    await start(fixtureWith());
    expect((await post('latency', { roundTripMs: -5 })).status).toBe(400);
    expect(await (await post('latency', { roundTripMs: 300 })).json()).toEqual({
      ok: true,
      roundTripMs: 300,
    });
    const started = Date.now();
    await t!.get('/app/box');
    // A lower bound only.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Asked after the API request, the control still answers first.
    const answered: string[] = [];
    // Left pending on purpose so that the control request is sent while this one is still being
    // delayed.
    const api = t!.get('/app/box').then(() => answered.push('api'));
    await fetch(`${t!.base}/__standin/log`).then(() => answered.push('control'));
    // Both entries must be in the list before it is compared; without this wait it would hold just
    // 'control'.
    await api;
    expect(answered).toEqual(['control', 'api']);
  });
});
