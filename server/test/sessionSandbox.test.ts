/*
 * Ends an account's sessions through a route that takes only a phone number, and proves the effect
 * by asking for the profile with tokens issued earlier: 401 once ended, 200 while live. The cases
 * share one service and its database, so each registers phone numbers of its own.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startService, type Harness } from './harness';

const REVOKE = '/sandbox/sessions/revoke';
const PROFILE = '/gateway/profile';
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

let svc: Harness;
beforeAll(async () => {
  svc = await startService({ limits });
});
afterAll(() => svc.close());

describe('the session sandbox', () => {
  it('ends every live session of the account, and only of that account', async () => {
    const phone = '13500009001';
    const first = await svc.registerPhone(phone);
    const second = await svc.login(phone, 'secret123');
    const other = await svc.registerPhone('13500009002');

    const r = await svc.post(REVOKE, { phone });
    // Registration opens one session and the login a second, hence 2.
    expect(r.body).toMatchObject({ success: true, data: { revoked: 2 } });
    for (const token of [first, second]) expect((await svc.get(PROFILE, token)).status).toBe(401);
    expect((await svc.get(PROFILE, other)).status).toBe(200);

    // A new login counts again; a second revoke finds only that one.
    const fresh = await svc.login(phone, 'secret123');
    expect((await svc.get(PROFILE, fresh)).status).toBe(200);
    expect((await svc.post(REVOKE, { phone })).body.data).toEqual({ revoked: 1 });
    expect((await svc.get(PROFILE, fresh)).status).toBe(401);
  });

  it('refuses an unknown phone and is not served with the sandbox off', async () => {
    const unknown = await svc.post(REVOKE, { phone: '13599999999' });
    expect(unknown.body).toMatchObject({ success: false, code: 4040001 });

    const closed = await startService({ sandbox: false });
    try {
      const r = await closed.post(REVOKE, { phone: '13500009001' });
      expect(r.status).not.toBe(200);
      // A refusal by the route carries success: false, as for the unknown phone above; a reply
      // without the field shows that the route did not answer.
      expect(r.body.success).toBeUndefined();
    } finally {
      await closed.close();
    }
  });

  it('is what the operator tool uses against a running service', async () => {
    const phone = '13500009003';
    const token = await svc.registerPhone(phone);
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const admin = join(__dirname, '..', 'admin.ts');
    // execFile rejects when the tool exits with an error, so a failed run ends the case here. Only
    // the origin is passed, without the path that svc.base carries.
    const { stdout } = await promisify(execFile)(tsx, [
      admin,
      'revoke',
      phone,
      '--url',
      new URL(svc.base).origin,
    ]);
    expect(stdout).toContain('revoked (1 live)');
    expect(stdout).not.toContain(phone);
    expect((await svc.get(PROFILE, token)).status).toBe(401);
  });
});
