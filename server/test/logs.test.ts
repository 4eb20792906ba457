/**
 * The service log: request lines with method, path and status only. A run through sign-up,
 * sign-in, password reset, bank cards, withdrawals, a chat message, operator actions and a
 * logout, with failures and unreadable bodies among them, leaves no password, token, operator
 * key, captcha, card number, phone or message text in it.
 */
import { run } from '../db';
import { ADMIN_KEY, CAPTCHA, ORG, startService, type Harness } from './harness';
import { chatBody } from './security';

const PHONE = '13911113333';
const PASSWORDS = ['First-pa55', 'Wrong-pa55', 'Second-pa55'];
const CARD = '6222020200556677889';
const OTHER_CARD = '6222020200101010101';
const MESSAGE = '我的身份证号码在这里';

let svc: Harness;
const tokens: string[] = [];
/** Codes of the withdrawals: one paid out, one to an unbound card, one above the balance. */
const outcomes: number[] = [];

beforeAll(async () => {
  svc = await startService({ logger: true });
  const [first, wrong, second] = PASSWORDS;
  const account = { username: PHONE, organization: ORG };

  await svc.get(`/gateway/captcha/default?target=${PHONE}`);
  // the captcha of a minute later is refused as too soon: a failure with the phone in the query
  await svc.get(`/gateway/captcha/default?target=${PHONE}`);
  const reg = await svc.post('/gateway/register', {
    ...account,
    password: first,
    captcha: CAPTCHA,
  });
  tokens.push(reg.headers.get('authorization')!);
  await svc.post('/gateway/login', { ...account, password: wrong, mode: 0 });
  // unreadable JSON and a body the schema refuses, both carrying the password
  await fetch(`${svc.base}/gateway/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: `{"username":"${PHONE}","password":"${wrong}"`,
  });
  await svc.post('/gateway/login', { ...account, password: wrong, captcha: CAPTCHA });

  svc.clock.advance(61_000);
  await svc.get(`/gateway/captcha/default?target=${PHONE}`);
  await svc.post('/gateway/forgot', { ...account, password: second, captcha: CAPTCHA });
  const token = await svc.login(PHONE, second);
  tokens.push(token);
  await svc.get('/gateway/profile', tokens[0]); // revoked by the reset: 401

  const { id } = (await svc.get('/gateway/profile', token)).body.data;
  const cards = JSON.stringify([{ no: CARD, bank: '工商银行', owner: '测试', phone: PHONE }]);
  await svc.put('/order/my/account/bankcard', { bankcard: cards }, token);
  await svc.put('/order/my/account/bankcard', { bankcard: `[{"no":"${CARD}"},` }, token);
  await run(svc.app.service.db, 'UPDATE accounts SET balance = 200000 WHERE user_id = ?', id);
  const withdraw = (no: string, balance: number) =>
    svc.put('/order/my/account/cashout', { balance, bankcard: JSON.stringify({ no }) }, token);
  for (const [no, amount] of [
    [CARD, 100_000],
    [OTHER_CARD, 10_000],
    [CARD, 900_000],
  ] as const) {
    outcomes.push((await withdraw(no, amount)).body.code);
  }

  await svc.post(`/jpush/im?alias=${id}`, chatBody(id, id, MESSAGE), token);
  await svc.get(`/gateway/users/${id}/phone`, token);
  await svc.get('/order/my/account', 'Bearer forged-token-value');
  await svc.operator('/admin/sessions/revoke', { phone: PHONE });
  await svc.operator(
    '/admin/review',
    { phone: PHONE, side: 'talent', decision: 'approve' },
    'guessed-key-1',
  );
  await svc.post('/gateway/logout', {}, await svc.login(PHONE, second));
});
afterAll(() => svc.close());

describe('the service log', () => {
  it('records the requests of the run', () => {
    expect(outcomes).toEqual([200, 5005503, 5005502]);
    const log = svc.logs.join('');
    expect(log).toContain('request completed');
    expect(log).toContain('/order/my/account/cashout');
    expect(log).toContain('/gateway/forgot');
  });

  it('holds no password, token, captcha, card number, phone or message text', () => {
    const log = svc.logs.join('');
    const secrets = [
      ...PASSWORDS,
      ...tokens,
      'forged-token-value',
      ADMIN_KEY,
      'guessed-key-1',
      CAPTCHA,
      CARD,
      OTHER_CARD,
      PHONE,
      MESSAGE,
      'scrypt$',
    ];
    expect(secrets.filter((s) => log.includes(s))).toEqual([]);
  });
});

describe('the readable log of development', () => {
  it('is one line per request: time, method, path without its query, status and duration', async () => {
    const dev = await startService({ logger: true, logFormat: 'pretty' });
    try {
      await dev.get(`/gateway/captcha/default?target=${PHONE}`);
      await dev.get('/gateway/profile', 'Bearer forged-token-value');
      await dev.get('/no/such/route');
      const lines = dev.logs
        .join('')
        // Colour codes, where the test's output counts as a terminal.
        .replace(/\x1b\[[\d;]*m/g, '')
        .split('\n')
        .filter((line) => /INFO: (GET|POST) /.test(line));
      expect(lines).toEqual([
        expect.stringMatching(
          /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/tingrui\/gateway\/captcha\/default 200 \d+ ms$/,
        ),
        expect.stringMatching(
          /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/tingrui\/gateway\/profile 401 \d+ ms$/,
        ),
        expect.stringMatching(
          /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/tingrui\/no\/such\/route 40\d \d+ ms$/,
        ),
      ]);
      const log = dev.logs.join('');
      for (const secret of [PHONE, 'forged-token-value', CAPTCHA])
        expect(log).not.toContain(secret);
    } finally {
      await dev.close();
    }
  });
});
