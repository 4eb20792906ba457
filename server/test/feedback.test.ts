/*
 * Sends feedback through the enterprise and applicant routes and reads it back through the
 * caller's own list, which is how each test sees what was stored. The service and its clock are
 * shared, so every test registers new phones and starts from an empty list.
 */
import { startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
const freshPhone = () => `1350000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * Returns the whole reply body, so callers can compare the envelope as well as the `data` list.
 */
const own = async (token: string) => (await svc.get('/gateway/feedback/my', token)).body;

describe('feedback', () => {
  // The sender does not state a role; the path alone decides it, 0 for enterprises and 1 for
  // applicants.
  it.each([
    ['enterprises', 0],
    ['applicants', 1],
  ])('is stored from the %s path with role %i', async (side, role) => {
    const token = await svc.registerPhone(freshPhone());
    const sent = await svc.post(
      `/recruitment/${side}/sendFeedback`,
      { message: '希望增加夜间客服' },
      token,
    );
    expect(sent.body).toEqual({ success: true, code: 200 });
    // The exact timestamp can be compared because the clock stands still between sending and
    // reading.
    expect(await own(token)).toEqual({
      success: true,
      code: 200,
      data: [
        { role, message: '希望增加夜间客服', created_at: new Date(svc.clock.now).toISOString() },
      ],
    });
  });

  // Text is neither trimmed nor normalised. The longest case is 2000 characters but 6000 bytes in
  // UTF-8, so the limit counts characters; 2001 is refused below.
  it.each([
    ['spaces only', '   '],
    ['several lines', '第一行\n第二行\n'],
    ['the longest accepted text', '意'.repeat(2000)],
  ])('takes a message of %s exactly as sent', async (_case, message) => {
    const token = await svc.registerPhone(freshPhone());
    expect(
      (await svc.post('/recruitment/applicants/sendFeedback', { message }, token)).body.code,
    ).toBe(200);
    expect((await own(token)).data[0].message).toBe(message);
  });

  it.each([
    ['an empty message', { message: '' }],
    ['a message over 2000 characters', { message: 'x'.repeat(2001) }],
    ['no message', {}],
    ['a message that is not text', { message: { text: 'hi' } }],
    ['an unexpected field', { message: 'hi', user_id: 1 }],
  ])('refuses %s', async (_case, body) => {
    const token = await svc.registerPhone(freshPhone());
    expect((await svc.post('/recruitment/enterprises/sendFeedback', body, token)).body).toEqual({
      success: false,
      code: 4000001,
    });
    // The user is new, so an empty list means the refused message was not stored.
    expect((await own(token)).data).toEqual([]);
  });

  it("lists only the caller's own messages, newest first", async () => {
    const alice = await svc.registerPhone(freshPhone());
    const bob = await svc.registerPhone(freshPhone());
    await svc.post('/recruitment/enterprises/sendFeedback', { message: 'alice 1' }, alice);
    // Without this step both of alice's messages would carry the same time and "newest first"
    // would have nothing to sort by. They also go through different paths, yet appear in one list.
    svc.clock.advance(1000);
    await svc.post('/recruitment/applicants/sendFeedback', { message: 'bob 1' }, bob);
    await svc.post('/recruitment/applicants/sendFeedback', { message: 'alice 2' }, alice);

    const mine = (await own(alice)).data;
    expect(mine.map((f: { message: string; role: number }) => [f.message, f.role])).toEqual([
      ['alice 2', 1],
      ['alice 1', 0],
    ]);
    expect((await own(bob)).data.map((f: { message: string }) => f.message)).toEqual(['bob 1']);
  });

  it.each([
    ['POST', '/recruitment/enterprises/sendFeedback'],
    ['POST', '/recruitment/applicants/sendFeedback'],
    ['GET', '/gateway/feedback/my'],
  ])('%s %s needs a session', async (method, path) => {
    // The POST body is valid, so the 401 can only come from the missing session.
    const body = method === 'POST' ? { message: 'hi' } : undefined;
    expect((await svc.request(method, path, { body })).status).toBe(401);
  });
});
