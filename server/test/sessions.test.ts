/*
 * Follows sessions from login to their end: by logout, by the limit per user, by expiry and by the
 * operator's revoke. A token's state is read over HTTP, where the profile answers 200 or 401, and
 * the stored rows are read from the sessions table. The cases share one service and one test clock
 * that is only moved forward, past the session lifetime in one of them, so each case opens the
 * sessions it needs itself.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { LAST_USED_STEP_MS } from '../auth';
import { all, one } from '../db';
import { defaultLimits } from '../limits';
import { ADMIN_KEY, startService, type Harness } from './harness';

const REVOKE = '/admin/sessions/revoke';
const PROFILE = '/gateway/profile';
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

let svc: Harness;
beforeAll(async () => {
  svc = await startService({ limits });
});
afterAll(() => svc.close());

/**
 * Reads the table directly, because over HTTP a removed row and one merely marked as ended would
 * both give 401.
 */
const sessionsOf = async (s: Harness, userId: number) =>
  await all<{ id: number }>(s.app.service.db, 'SELECT id FROM sessions WHERE user_id = ?', userId);
/**
 * Needs a live token, and the request is itself a use of that session.
 */
const userIdOf = async (token: string) => (await svc.get(PROFILE, token)).body.data.id as number;

describe('logout', () => {
  it('ends the calling session only, and the ended token is refused', async () => {
    const phone = '13500009101';
    const first = await svc.registerPhone(phone);
    const second = await svc.login(phone, 'secret123');
    expect((await svc.post('/gateway/logout', {}, first)).body).toEqual({
      success: true,
      code: 200,
    });
    expect((await svc.get(PROFILE, first)).status).toBe(401);
    // Logging out twice is not a silent success: the ended token is refused like at any other
    // route.
    expect((await svc.post('/gateway/logout', {}, first)).status).toBe(401);
    expect((await svc.get(PROFILE, second)).status).toBe(200);
  });
});

describe('the sessions of a user', () => {
  it(`are at most ${defaultLimits.sessionsPerUser} live ones: a new login ends the oldest`, async () => {
    const phone = '13500009102';
    const tokens = [await svc.registerPhone(phone)];
    // The loop includes the limit itself, so together with the registration it opens one session
    // too many. With a limit of 5 that would be six sessions, and tokens[0] is the one to go.
    for (let i = 1; i <= defaultLimits.sessionsPerUser; i++) {
      tokens.push(await svc.login(phone, 'secret123'));
    }
    expect((await svc.get(PROFILE, tokens[0])).status).toBe(401);
    for (const token of tokens.slice(1)) expect((await svc.get(PROFILE, token)).status).toBe(200);
    // The row count shows that the session pushed out is deleted, not just refused.
    expect(await sessionsOf(svc, await userIdOf(tokens[1]))).toHaveLength(
      defaultLimits.sessionsPerUser,
    );
  });

  it('are removed from the database once expired or ended', async () => {
    const phone = '13500009103';
    const old = await svc.registerPhone(phone);
    // The id has to be read now, while this token is live; after the clock moves the profile would
    // refuse it.
    const userId = await userIdOf(old);
    const ended = await svc.login(phone, 'secret123');
    await svc.post('/gateway/logout', {}, ended);
    svc.clock.advance(defaultLimits.sessionTtlMs + 1000);
    const fresh = await svc.login(phone, 'secret123');
    // One earlier session was logged out and the other has expired. No cleanup is called here, so
    // both rows must be gone by the time the new login has returned.
    expect(await sessionsOf(svc, userId)).toHaveLength(1);
    expect((await svc.get(PROFILE, fresh)).status).toBe(200);
  });
});

describe("a session's last use", () => {
  it('is written at most once a minute, not on every request', async () => {
    const token = await svc.registerPhone('13500009104');
    // Looking up the user id sends a profile request first, so each reading also uses the session
    // before it fetches the time.
    const lastUsed = async () =>
      (await one<{ t: number }>(
        svc.app.service.db,
        'SELECT MAX(last_used_at) AS t FROM sessions WHERE user_id = ?',
        await userIdOf(token),
      ))!.t;
    const first = await lastUsed();
    svc.clock.advance(LAST_USED_STEP_MS - 1000);
    expect((await svc.get(PROFILE, token)).status).toBe(200);
    // One second short of the step, two requests have been made and the stored time has not moved.
    expect(await lastUsed()).toBe(first);
    svc.clock.advance(1000);
    expect((await svc.get(PROFILE, token)).status).toBe(200);
    // Exactly one step after the first time the use is written again, so the boundary itself
    // counts as due.
    expect(await lastUsed()).toBe(first + LAST_USED_STEP_MS);
  });
});

describe('ending every session of an account (operator)', () => {
  it('ends every live session of the account, and only of that account', async () => {
    const phone = '13500009001';
    const first = await svc.registerPhone(phone);
    const second = await svc.login(phone, 'secret123');
    const other = await svc.registerPhone('13500009002');

    const r = await svc.operator(REVOKE, { phone });
    expect(r.body).toMatchObject({ success: true, data: { revoked: 2 } });
    for (const token of [first, second]) expect((await svc.get(PROFILE, token)).status).toBe(401);
    expect((await svc.get(PROFILE, other)).status).toBe(200);

    // A new login counts again; a second revoke finds only that one.
    const fresh = await svc.login(phone, 'secret123');
    expect((await svc.get(PROFILE, fresh)).status).toBe(200);
    // The two sessions ended by the first revoke are not counted again.
    expect((await svc.operator(REVOKE, { phone })).body.data).toEqual({ revoked: 1 });
    expect((await svc.get(PROFILE, fresh)).status).toBe(401);
  });

  it('refuses an unknown phone', async () => {
    const unknown = await svc.operator(REVOKE, { phone: '13599999999' });
    expect(unknown.body).toMatchObject({ success: false, code: 4040001 });
  });

  it('is what the operator tool uses against a running service, with the operator key', async () => {
    const phone = '13500009003';
    const token = await svc.registerPhone(phone);
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const admin = join(__dirname, '..', 'admin.ts');
    // The env option replaces the child's whole environment, so process.env is spread in to keep
    // PATH and the rest; the operator key is added on top.
    const { stdout } = await promisify(execFile)(
      tsx,
      [admin, 'revoke', phone, '--url', new URL(svc.base).origin],
      { env: { ...process.env, SERVICE_ADMIN_KEY: ADMIN_KEY } },
    );
    expect(stdout).toContain('revoked (1 live)');
    expect(stdout).not.toContain(phone);
    expect((await svc.get(PROFILE, token)).status).toBe(401);
  }, 60_000); // starts tsx: seconds on a busy machine
});
