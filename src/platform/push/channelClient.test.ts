/*
 * Drives the push client through fake sockets and fake timers, with the test playing the service's
 * side. Setting an alias starts a connection, but the client awaits its token before creating the
 * socket, so a test has to call `settle` before it touches `latest()`. From there the test opens
 * the socket, feeds it frames or drops it, then moves the clock to see pings and reconnects. The
 * number of sockets created stands for the number of connections tried.
 */
import { ChannelPushClient, channelUrl, type SocketLike } from './channelClient';

const URL = 'ws://svc.test/api/tingrui/push/ws';

/**
 * Uses the WebSocket `readyState` numbers: 0 connecting, 1 open, 3 closed. `close` is the client's
 * side and does not fire `onclose`; a test calls `drop` for that, and so decides when, if at all,
 * the client hears of the close.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: any[] = [];
  closedWith: number | undefined;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(data: string) {
    // Stricter than a browser socket, which throws while connecting but silently discards data
    // once closed. Here a ping sent to a closed socket throws as well.
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(JSON.parse(data));
  }

  close(code?: number) {
    // 1005 is the WebSocket code for a close without a status. The heartbeat closes without a
    // code, so `closedWith` is still set then.
    this.closedWith = code ?? 1005;
    this.readyState = 3;
  }

  // The service's side.
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown) {
    // Strings pass through untouched, so a test can send text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /**
   * 1006, an abnormal closure, is not among the refusal codes, so by default a drop leads to a
   * reconnect.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  let token = 'token-1';
  const client = new ChannelPushClient({
    url: URL,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    heartbeatMs: 25_000,
  });
  // The getter reads `token` at call time, so `setToken` takes effect at the next connection.
  client.init({ getToken: async () => token });
  const latest = () => sockets[sockets.length - 1];
  return {
    client,
    sockets,
    latest,
    setToken: (t: string) => (token = t),
    /** The latest socket opens and the service accepts the alias. */
    accept() {
      // Opening makes the client send its auth and alias frames at once, so `sent[1]` is the alias
      // frame. The 'aliased' reply is what resets the retry wait.
      latest().open();
      latest().receive({ type: 'authed' });
      latest().receive({ type: 'aliased', alias: latest().sent[1]?.alias });
    },
  };
}

/**
 * Advancing by 0 ms fires no later timer but lets pending promises run, here the token read inside
 * `connect`.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the development push client', () => {
  it('connects only once an alias is set, then authenticates and binds it', async () => {
    const { client, sockets, latest } = setup();
    client.addCustomMessageListener(() => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(0);

    client.setAlias(0, '42');
    await settle();
    expect(sockets.map((s) => s.url)).toEqual([URL]);
    latest().open();
    expect(latest().sent).toEqual([
      { type: 'auth', token: 'token-1' },
      { type: 'alias', alias: '42' },
    ]);
  });

  it("hands every message's extras to the listeners, and nothing else", async () => {
    const { client, latest, accept } = setup();
    const first = jest.fn(() => {
      throw new Error('listener failure');
    });
    const second = jest.fn();
    const removed = jest.fn();
    client.addCustomMessageListener(first);
    client.addCustomMessageListener(second);
    // The returned function removes the listener, and it is called immediately.
    client.addCustomMessageListener(removed)();
    client.setAlias(0, '42');
    await settle();
    accept();

    const extras = { conversation_id: 'c1', message_id: 'm1', time: '1767225600000' };
    latest().receive({ type: 'message', extras });
    latest().receive({ type: 'message', extras: 'not a record' });
    latest().receive({ type: 'pong' });
    latest().receive('not json');
    latest().receive({ type: 'message', extras: { message_id: 'm2' } });

    // Two of the five frames carry a record as extras. The first listener throws on both, yet the
    // second still gets them.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second.mock.calls).toEqual([[extras], [{ message_id: 'm2' }]]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('connects again after a drop, waiting longer each time up to 30 s, with a fresh token', async () => {
    const { client, sockets, latest, setToken, accept } = setup();
    client.setAlias(0, '42');
    await settle();
    // Opened but not bound: without an 'aliased' frame the waits keep growing across the drops
    // below.
    latest().open();

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = sockets.length;
      latest().drop();
      let waited = 0;
      while (sockets.length === before) {
        // Steps of 500 ms measure the wait: the first reconnect appears after two steps, hence
        // 1000.
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // Each wait doubles the last, capped at the maximum: 16000 would become 32000, so it stays at
    // 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    // A connection that got as far as binding starts the waits over; the token is read anew.
    setToken('token-2');
    latest().drop();
    await jest.advanceTimersByTimeAsync(30_000);
    accept();
    expect(latest().sent[0]).toEqual({ type: 'auth', token: 'token-2' });
    const before = sockets.length;
    latest().drop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(before + 1);
  });

  it('gives up a connection that stops answering and opens another', async () => {
    const { client, sockets, latest, accept } = setup();
    client.setAlias(0, '42');
    await settle();
    accept();
    const silent = latest();
    // The first tick, 25 s after opening, sends a ping and marks the connection unanswered. The
    // pong clears that, so the tick at 50 s pings again; with no reply, the tick at 75 s closes
    // the socket and a reconnect follows 1 s later.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(silent.sent.at(-1)).toEqual({ type: 'ping' });
    silent.receive({ type: 'pong' });
    await jest.advanceTimersByTimeAsync(25_000);
    expect(sockets).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(25_000);
    expect(silent.closedWith).toBeDefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it('back in the foreground, checks an open connection at once and reconnects a dropped one now', async () => {
    const { client, sockets, latest, accept } = setup();
    // Without an alias there is nothing to connect for, so `resume` returns at once.
    client.resume();
    await settle();
    expect(sockets).toHaveLength(0);
    client.setAlias(0, '42');
    await settle();
    accept();

    // Open: a ping goes out at once, and a connection that does not answer within a heartbeat
    // is given up.
    client.resume();
    expect(latest().sent.at(-1)).toEqual({ type: 'ping' });
    // `resume` restarts the heartbeat with the connection marked unanswered, so the very next tick
    // gives it up.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(sockets[0].closedWith).toBeDefined();

    // Down, a reconnect waiting: it connects now; while connecting, once.
    client.resume();
    await settle();
    expect(sockets).toHaveLength(2);
    client.resume();
    // Longer than the 1 s retry that was waiting: had `resume` left that timer running, a third
    // socket would appear.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sockets).toHaveLength(2);
  });

  it.each([
    ['the session', 4401],
    ['the alias', 4403],
  ])('does not come back when the service refuses %s', async (_case, code) => {
    const { client, sockets, latest } = setup();
    client.setAlias(0, '42');
    await settle();
    latest().open();
    latest().drop(code);
    // Well past the 30 s maximum wait, so a scheduled reconnect would have shown up.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
  });

  it('unbinds and closes on deleteAlias, and stays away', async () => {
    const { client, sockets, latest, accept } = setup();
    const listener = jest.fn();
    client.addCustomMessageListener(listener);
    client.setAlias(0, '42');
    await settle();
    accept();
    const socket = latest();

    client.deleteAlias(0);
    // 'unalias' has to go out before the close, since a closed socket can't carry it.
    expect(socket.sent.at(-1)).toEqual({ type: 'unalias' });
    expect(socket.closedWith).toBe(1000);
    // The handlers stay attached after the close; the bumped generation makes them ignore this
    // frame and the drop that follows.
    socket.receive({ type: 'message', extras: { message_id: 'late' } });
    socket.drop(1000);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('cancels a pending reconnect on deleteAlias', async () => {
    const { client, sockets, latest } = setup();
    client.setAlias(0, '42');
    await settle();
    latest().open();
    latest().drop();
    // The drop has already cleared the socket, so no 'unalias' is sent here; what must go is the 1
    // s retry timer.
    client.deleteAlias(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
  });

  it('moves to a new alias on a new sign-in and ignores the old connection', async () => {
    const { client, sockets, latest, setToken } = setup();
    const listener = jest.fn();
    client.addCustomMessageListener(listener);
    client.setAlias(0, '42');
    await settle();
    const old = latest();
    old.open();

    setToken('token-7');
    client.setAlias(0, '7');
    await settle();
    expect(old.closedWith).toBe(1000);
    old.receive({ type: 'message', extras: { message_id: 'for 42' } });
    // A late close of the old socket must not schedule a reconnect beside the new one, so the
    // count stays at one socket per alias.
    old.drop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
    latest().open();
    expect(latest().sent).toEqual([
      { type: 'auth', token: 'token-7' },
      { type: 'alias', alias: '7' },
    ]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('channelUrl', () => {
  // The second row covers two rules: the trailing slash is trimmed before the path is added, and
  // the "s" of https carries over to wss.
  it.each([
    ['http://localhost:3100/api/tingrui', 'ws://localhost:3100/api/tingrui/push/ws'],
    ['https://svc.example.com/api/tingrui/', 'wss://svc.example.com/api/tingrui/push/ws'],
  ])('%s → %s', (serviceUrl, url) => {
    expect(channelUrl(serviceUrl)).toBe(url);
  });
});
