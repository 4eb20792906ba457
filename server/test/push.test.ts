/*
 * Runs a live service and checks its chat relay from the outside: one user posts a message over
 * HTTP, and WebSocket connections bound to the receiver's alias show what arrived. The helpers
 * read the shared service variable when called, number new users from one running counter, and
 * register the connections they bind in a list that is closed after each case. A case usually
 * creates its users, connects the receiver, posts, and then drains the connection, so that
 * "nothing arrived" is proved by an answered ping and not by a pause. The offline queue is also
 * tested directly on an in-memory database, with its own small limits.
 */
import { migrate, openDatabase, run } from '../db';
import { defaultLimits } from '../limits';
import { PushQueue } from '../push/queue';
import { CAPTCHA, ORG, startService, type Harness } from './harness';
import { chatBody } from './security';

/** One device's push connection, with the frames it received. */
class Peer {
  /**
   * Frames that came while nobody was waiting, oldest first. A frame goes either here or straight
   * to the waiter, never to both.
   */
  private inbox: any[] = [];
  private waiting: ((frame: any) => void) | null = null;
  /**
   * Resolves with the close code. The listener is attached in the constructor, so a test may await
   * this long after the connection has closed and still get the code.
   */
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.addEventListener('message', (e) => {
      const frame = JSON.parse(String(e.data));
      if (this.waiting) this.waiting(frame);
      else this.inbox.push(frame);
    });
    this.closed = new Promise((resolve) =>
      socket.addEventListener('close', (e) => resolve(e.code)),
    );
  }

  static async open(svc: Harness): Promise<Peer> {
    // The service's base address starts with http, and replacing just that prefix turns http into
    // ws and https into wss.
    const socket = new WebSocket(`${svc.base.replace(/^http/, 'ws')}/push/ws`);
    await new Promise((resolve, reject) => {
      socket.addEventListener('open', resolve);
      socket.addEventListener('error', reject);
    });
    return new Peer(socket);
  }

  /** Opens, authenticates and binds the user's own alias. */
  static async bound(svc: Harness, user: User): Promise<Peer> {
    const peer = await Peer.open(svc);
    // Each answer is awaited before the next step. Messages kept for the user must come after the
    // 'aliased' answer, because next() returns whatever frame is first and the comparison would
    // fail on a message.
    peer.send({ type: 'auth', token: user.token });
    expect(await peer.next()).toEqual({ type: 'authed' });
    peer.send({ type: 'alias', alias: user.id });
    expect(await peer.next()).toEqual({ type: 'aliased', alias: user.id });
    return peer;
  }

  send(frame: object) {
    this.socket.send(JSON.stringify(frame));
  }

  /**
   * Takes the oldest stored frame or else waits up to two seconds for a new one. There is a single
   * waiter slot, so a second call made while the first is still pending would replace it and leave
   * the first to time out.
   */
  next(): Promise<any> {
    if (this.inbox.length) return Promise.resolve(this.inbox.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame within 2 s')), 2000);
      this.waiting = (frame) => {
        clearTimeout(timer);
        // The slot is cleared before anyone can ask again, so the following frame goes to the
        // inbox instead of to a promise that is already settled.
        this.waiting = null;
        resolve(frame);
      };
    });
  }

  /** The message frames that arrived before the answer to a ping (answers come in order). */
  async drain(): Promise<unknown[]> {
    this.send({ type: 'ping' });
    const extras: unknown[] = [];
    // Reads up to the pong and fails on any frame that is not a message, such as a leftover answer
    // the test forgot to read. On a closed connection no pong comes, so this rejects after the
    // timeout.
    for (let frame = await this.next(); frame.type !== 'pong'; frame = await this.next()) {
      expect(frame.type).toBe('message');
      extras.push(frame.extras);
    }
    return extras;
  }

  close() {
    this.socket.close();
  }
}

/**
 * A string is sent as it is, while an object is serialised first. This lets a case send text that
 * is not valid JSON.
 */
type Frames = (string | object)[];

interface User {
  /**
   * Kept as text because it doubles as the alias. Direct SQL updates convert it back with Number.
   */
  id: string;
  token: string;
  phone: string;
  /** The user's own enterprise and talent record ids. */
  enterpriseId: number;
  applicantId: number;
}

let svc: Harness;
/**
 * Never reset, not even when a test swaps the service, so no two users share a phone number.
 * Padding keeps the length fixed up to 9999: serial 7 ends in 0007.
 */
let serial = 0;
const peers: Peer[] = [];

async function newUser(): Promise<User> {
  const phone = `1360000${String(++serial).padStart(4, '0')}`;
  const token = await svc.registerPhone(phone);
  const id = String((await svc.get('/gateway/profile', token)).body.data.id);
  const enterpriseId = (await svc.get('/recruitment/enterprises/my', token)).body.data.id;
  const applicantId = (await svc.get('/recruitment/applicants/my', token)).body.data.id;
  return { id, token, phone, enterpriseId, applicantId };
}

async function connect(user: User): Promise<Peer> {
  const peer = await Peer.bound(svc, user);
  peers.push(peer);
  return peer;
}

/**
 * The default role record is the sender's enterprise. The description is deliberately one that a
 * new user's records do not hold, so even plain deliveries check that it gets replaced. Overrides
 * are spread last and therefore win.
 */
const chat = (from: User, to: User, content: string, overrides: object = {}) =>
  chatBody(from.id, to.id, content, {
    sender_rid: String(from.enterpriseId),
    sender_desc: '杭州青禾网络科技有限公司',
    ...overrides,
  });

const post = (from: User, alias: string, body: object) =>
  svc.post(`/jpush/im?alias=${alias}`, body, from.token);

/**
 * The extras as the receiver gets them: the sender's name, picture and description come from
 * the sender's own records (a new user: the default nickname, no picture, no description).
 */
const asDelivered = (extras: object, from: User, desc = '') => ({
  ...extras,
  sender_name: `用户${from.phone.slice(-4)}`,
  sender_logo: '',
  sender_desc: desc,
});

beforeAll(async () => {
  // Every case signs up new users from one address; the per-address captcha cap is not under test.
  svc = await startService({ limits: { captchaPerIp: { max: 1000, windowMs: 600_000 } } });
});
afterEach(() => {
  // Emptying the list while closing means the next case starts with no connections. Closing a
  // socket that a test has already closed does nothing.
  peers.splice(0).forEach((p) => p.close());
});
afterAll(() => svc.close());

describe('the chat relay', () => {
  it("hands the extras to every connection bound to the receiver's alias, and to no other", async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const phone = await connect(bob);
    const tablet = await connect(bob);
    const aliceOwn = await connect(alice);
    // This connection is signed in with Bob's token but never binds an alias. It must stay empty,
    // which shows that delivery follows the binding and not the session.
    const unbound = await Peer.open(svc);
    peers.push(unbound);
    unbound.send({ type: 'auth', token: bob.token });
    expect(await unbound.next()).toEqual({ type: 'authed' });

    const body = chat(alice, bob, '你好');
    expect((await post(alice, bob.id, body)).body).toEqual({ success: true, code: 200 });

    for (const peer of [phone, tablet]) {
      expect(await peer.drain()).toEqual([asDelivered(body.extras, alice)]);
    }
    for (const peer of [aliceOwn, unbound]) expect(await peer.drain()).toEqual([]);
  });

  it.each([
    [
      'numbers as numbers',
      (alice: User) => ({ sender_id: Number(alice.id), sender_rid: alice.enterpriseId }),
    ],
    ['an empty role record id of a sender without one', () => ({ sender_rid: '' })],
    [
      'the talent record for a talent sender',
      (alice: User) => ({ sender_role: 1, sender_rid: String(alice.applicantId) }),
    ],
  ])('relays ids exactly as sent: %s', async (_name, extras: (alice: User) => object) => {
    const [alice, bob] = [await newUser(), await newUser()];
    const inbox = await connect(bob);
    const body = chat(alice, bob, '数字', extras(alice));
    expect((await post(alice, bob.id, body)).body.code).toBe(200);
    // The comparison is strict about types: an id sent as the number 5 and delivered as the text
    // '5' would fail.
    expect(await inbox.drain()).toEqual([asDelivered(body.extras, alice)]);
  });

  // The description depends on the role the message claims and on whether that role's own record
  // is certified. In the last row the enterprise is certified but the message says talent, so the
  // description stays empty.
  it.each([
    ['an uncertified sender, as an enterprise', 0, null, ''],
    ['a certified enterprise', 0, 'enterprise', '汀芮真实科技有限公司'],
    ['a certified talent', 1, 'talent', '4星认证'],
    ['a certified enterprise writing as a talent it is not', 1, 'enterprise', ''],
  ] as const)(
    "fills the sender's name, picture and description from its own records: %s",
    async (_case, role, certified, desc) => {
      const [alice, bob] = [await newUser(), await newUser()];
      const db = svc.app.service.db;
      if (certified === 'enterprise') {
        await run(
          db,
          "UPDATE enterprises SET status = 2, name = '汀芮真实科技有限公司' WHERE user_id = ?",
          Number(alice.id),
        );
      } else if (certified === 'talent') {
        await run(
          db,
          `UPDATE applicants SET status = 2, certifications = '{"level":4}' WHERE user_id = ?`,
          Number(alice.id),
        );
      }
      await run(
        db,
        "UPDATE profiles SET logo = '/user/demo-avatar-1.png' WHERE user_id = ?",
        Number(alice.id),
      );
      const inbox = await connect(bob);
      const forged = chat(alice, bob, '冒充', {
        sender_role: role,
        sender_rid: String(role === 0 ? alice.enterpriseId : alice.applicantId),
        sender_name: '汀芮官方认证企业',
        sender_logo: 'https://evil.example/logo.png',
        sender_desc: '平台认证·五星企业',
      });
      expect((await post(alice, bob.id, forged)).body.code).toBe(200);
      // The name stays the default nickname even for a certified enterprise, since certification
      // changes the description only. The picture comes from the profile row updated above.
      expect(await inbox.drain()).toEqual([
        {
          ...asDelivered(forged.extras, alice, desc),
          sender_logo: '/user/demo-avatar-1.png',
        },
      ]);
    },
  );

  it('keeps messages for an alias without a connection and delivers them once, in order', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    for (const text of ['一', '二', '三']) await post(alice, bob.id, chat(alice, bob, text));

    const first = await connect(bob);
    expect((await first.drain()).map((e: any) => e.content)).toEqual(['一', '二', '三']);
    first.close();
    const second = await connect(bob);
    // An empty result on the second connection shows that delivery to the first one removed the
    // messages from the queue.
    expect(await second.drain()).toEqual([]);

    // After unbinding, the device no longer counts as connected.
    second.send({ type: 'unalias' });
    expect(await second.next()).toEqual({ type: 'unaliased' });
    await post(alice, bob.id, chat(alice, bob, '四'));
    // The socket is still open and answers the ping, yet the message goes to the queue and is
    // handed to the next connection that binds.
    expect(await second.drain()).toEqual([]);
    expect((await (await connect(bob)).drain()).map((e: any) => e.content)).toEqual(['四']);
  });

  it('drops a waiting message after three days', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    await post(alice, bob.id, chat(alice, bob, '旧'));
    // At the time of connecting, the first message is three days and one second old and the second
    // is two seconds old, so the cases lie on either side of the limit.
    svc.clock.advance(3 * 24 * 3600_000 - 1000);
    await post(alice, bob.id, chat(alice, bob, '新'));
    svc.clock.advance(2000);
    expect((await (await connect(bob)).drain()).map((e: any) => e.content)).toEqual(['新']);
  });

  // The word 'bob' is a placeholder, because real ids exist only once the test runs; other values
  // are used as the alias directly. The two rows with an unusable alias also set target_id to it,
  // so that the mismatch code 5009102 cannot be the answer. An undefined message_id disappears
  // when the body is written as JSON.
  it.each([
    [
      'a sender that is not the caller',
      'bob',
      (_a: User, b: User) => ({ sender_id: b.id }),
      5009101,
    ],
    ['a target that is not the alias', 'bob', (a: User) => ({ target_id: a.id }), 5009102],
    ['an alias that is no user', '99999', () => ({ target_id: '99999' }), 4040001],
    ['an alias that is no user id', 'x1', () => ({ target_id: 'x1' }), 4040001],
    ['extras without message_id', 'bob', () => ({ message_id: undefined }), 4000001],
    ['extras with an unexpected field', 'bob', () => ({ password: 'x' }), 4000001],
    ['a role that does not exist', 'bob', () => ({ sender_role: 2 }), 4000001],
    ['an id that is neither text nor number', 'bob', () => ({ sender_rid: { id: 7 } }), 4000001],
    [
      "another user's enterprise record",
      'bob',
      (_a: User, b: User) => ({ sender_rid: String(b.enterpriseId) }),
      5009103,
    ],
  ])('refuses %s and relays nothing', async (_case, to, overrides, code) => {
    const [alice, bob] = [await newUser(), await newUser()];
    const inbox = await connect(bob);
    const alias = to === 'bob' ? bob.id : to;
    const reply = await post(alice, alias, chat(alice, bob, '伪造', overrides(alice, bob)));
    expect(reply.body).toEqual({ success: false, code });
    expect(await inbox.drain()).toEqual([]);
  });

  it('needs a session', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const r = await svc.request('POST', `/jpush/im?alias=${bob.id}`, {
      body: chat(alice, bob, '匿名'),
    });
    // A missing session shows in the HTTP status, whereas the refusals above are read from the
    // code in the body.
    expect(r.status).toBe(401);
  });
});

describe('the push channel', () => {
  it.each([
    ['a message before auth', (): Frames => [{ type: 'alias', alias: '1' }], 4401],
    ['an unknown token', (): Frames => [{ type: 'auth', token: 'not-a-session' }], 4401],
    ['text that is not JSON', (): Frames => ['hello'], 4400],
    [
      'an unknown message type',
      (token: string): Frames => [{ type: 'auth', token }, { type: 'subscribe' }],
      4400,
    ],
  ])('closes a connection that sends %s', async (_case, frames, code) => {
    const user = await newUser();
    const peer = await Peer.open(svc);
    for (const f of frames(user.token)) {
      // Uses the socket directly because Peer.send would turn hello into a quoted string, which is
      // valid JSON. Frames go out without waiting for answers, so the unknown type directly
      // follows a valid auth and yields 4400 rather than 4401.
      peer.socket.send(typeof f === 'string' ? f : JSON.stringify(f));
    }
    expect(await peer.closed).toBe(code);
  });

  it("refuses to bind another user's alias", async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const peer = await Peer.open(svc);
    peer.send({ type: 'auth', token: alice.token });
    expect(await peer.next()).toEqual({ type: 'authed' });
    peer.send({ type: 'alias', alias: bob.id });
    expect(await peer.closed).toBe(4403);

    // Bob's message waits for Bob instead of reaching Alice's connection.
    await post(alice, bob.id, chat(alice, bob, '给鲍勃'));
    expect((await (await connect(bob)).drain()).map((e: any) => e.content)).toEqual(['给鲍勃']);
  });

  it('closes the connection of a revoked session and keeps its messages', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const old = await connect(bob);
    svc.clock.advance(61_000);
    await svc.get(`/gateway/captcha/default?target=${bob.phone}`);
    const reset = await svc.post('/gateway/forgot', {
      username: bob.phone,
      password: 'another123',
      captcha: CAPTCHA,
      organization: ORG,
    });
    expect(reset.body.code).toBe(200);

    // Sent while the old connection may still look bound. The message must not be lost there: it
    // has to turn up after the new login.
    await post(alice, bob.id, chat(alice, bob, '改密后'));
    expect(await old.closed).toBe(4401);
    const token = await svc.login(bob.phone, 'another123');
    // Same user and alias, but with the new token, since the reset ended the session behind the
    // old one.
    const fresh = await connect({ ...bob, token });
    expect((await fresh.drain()).map((e: any) => e.content)).toEqual(['改密后']);
  });
});

describe('the offline queue', () => {
  it("keeps a contact's message however much a stranger sends, and limits what strangers send", async () => {
    const [bob, carol, mallory] = [await newUser(), await newUser(), await newUser()];
    // Bob wrote to Carol once: they have a conversation. Mallory is a stranger to Bob.
    await post(bob, carol.id, chat(bob, carol, '在吗'));
    expect((await post(carol, bob.id, chat(carol, bob, '真消息'))).body.code).toBe(200);

    const perMinute = defaultLimits.chatToStrangers.max;
    const codes: number[] = [];
    for (let minute = 0; minute < 6; minute++) {
      // Runs one time more than the limit, so each minute has exactly one refusal. With a limit of
      // 5, that is 6 sends a minute, and 36 in all give 30 accepted and 6 refused. Moving the
      // clock on by a minute opens the next window.
      for (let i = 0; i <= perMinute; i++) {
        const n = minute * (perMinute + 1) + i;
        codes.push((await post(mallory, bob.id, chat(mallory, bob, `垃圾${n}`))).body.code);
      }
      svc.clock.advance(60_000);
    }
    // the one past the limit each minute is refused with its own code
    expect(codes.filter((c) => c === 5009104)).toHaveLength(6);
    expect(codes.filter((c) => c === 200)).toHaveLength(6 * perMinute);
    // a contact is not limited
    for (let i = 0; i <= perMinute; i++) {
      expect((await post(carol, bob.id, chat(carol, bob, `续${i}`))).body.code).toBe(200);
    }

    const waiting = (await (await connect(bob)).drain()) as {
      sender_id: string;
      content: string;
    }[];
    const fromCarol = waiting.filter((m) => m.sender_id === carol.id).map((m) => m.content);
    expect(fromCarol[0]).toBe('真消息');
    // The first message plus the limit-plus-one follow-ups: with a limit of 5, that is 1 + 6 = 7.
    expect(fromCarol).toHaveLength(perMinute + 2);
    const fromMallory = waiting.filter((m) => m.sender_id === mallory.id);
    // Whichever is smaller decides: what the rate limit let through, or what the queue keeps for
    // one sender and receiver.
    expect(fromMallory).toHaveLength(Math.min(6 * perMinute, defaultLimits.chatQueuePerPair));
  });

  it('keeps the newest messages per receiver and sender, oldest first, and puts failed sends back in place', async () => {
    const db = await openDatabase(':memory:');
    await migrate(db);
    for (const phone of ['1', '2']) {
      await run(
        db,
        "INSERT INTO users (username, phone, organization, create_time, modify_time) VALUES (?, ?, 'o', '', '')",
        phone,
        phone,
      );
    }
    // The clock stands still at 0, so nothing expires here and only the cap of three per pair
    // removes messages.
    const queue = new PushQueue(db, () => 0, { ttlMs: 1000, maxPerPair: 3 });
    await queue.add(1, { n: 0, sender_id: '2' });
    // These carry no sender_id and so count as a different sender from '2'. Adding five under a
    // cap of three drops 1 and 2, while message 0 stays.
    for (const n of [1, 2, 3, 4, 5]) await queue.add(1, { n });
    await queue.add(2, { n: 99 });

    const taken = await queue.take(1);
    // a flood from one sender pushes out that sender's own oldest only
    expect(taken.map((m) => m.extras.n)).toEqual([0, 3, 4, 5]);
    taken.shift();
    expect(await queue.take(1)).toEqual([]);
    await queue.add(1, { n: 6 });
    // After the shift the list holds 3, 4, 5. Messages 5 and 3 are put back in reverse order and
    // after 6 was added, yet they must come out as 3, 5, 6. Message 4 is not restored and so stays
    // gone.
    await queue.restore(1, [taken[2], taken[0]]);
    expect((await queue.take(1)).map((m) => m.extras.n)).toEqual([3, 5, 6]);
    expect((await queue.take(2)).map((m) => m.extras.n)).toEqual([99]);
    await db.close();
  });
});

describe('the service log', () => {
  it('holds nothing of a relayed message', async () => {
    const logged = await startService({ logger: true });
    const prev = svc;
    // The helpers read this variable on each call, so swapping it sends them to the logging
    // service. The finally block must put it back, or later cases and the final shutdown would use
    // a closed service.
    svc = logged;
    try {
      const [alice, bob] = [await newUser(), await newUser()];
      const body = chat(alice, bob, '机密内容-7731', {
        sender_name: '署名-5521',
        sender_desc: '公司-8812',
      });
      body.title = '标题-4410';
      body.msg_content = '通知-9923';
      await post(alice, bob.id, body);
      const peer = await connect(bob);
      expect(await peer.drain()).toEqual([asDelivered(body.extras, alice)]);
      peer.close();
      // Sent again with a sender that is not the caller, so that the log is also checked for a
      // message the relay refuses.
      await post(alice, bob.id, { ...body, extras: { ...body.extras, sender_id: bob.id } });

      const log = logged.logs.join('');
      // Proves that the requests were logged at all; with an empty log the checks below would pass
      // without meaning anything.
      expect(log).toMatch(/jpush\/im/);
      // Several entries are only the beginning of the text that was sent, so a shortened copy in
      // the log would be found too.
      for (const secret of [
        '机密内容',
        '署名',
        '公司-8812',
        '标题',
        '通知',
        alice.token,
        bob.token,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      svc = prev;
      await logged.close();
    }
  });
});
