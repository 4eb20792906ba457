/*
 * Runs the captcha from request to use against a service started for the tests: a code is
 * requested, read from the recorded text messages and spent on a registration. The tests share one
 * service and its clock, which they move by hand, and take a fresh phone each, so the waits and
 * guesses of one don't touch the next. Tests that need other settings start a service of their own
 * and close it in a finally block.
 */
import { consoleSms } from '../captcha';
import { ORG, startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
/**
 * The serial is padded to four digits, so the first phone is 13700000001; numbers keep their
 * eleven digits up to a serial of 9999.
 */
const freshPhone = () => `1370000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  // random captchas: the test reads them from the text messages sent
  svc = await startService({
    fixedCaptcha: undefined,
    limits: { captchaPerIp: { max: 1000, windowMs: 60_000 } },
  });
});
afterAll(() => svc.close());

/**
 * Expects the request to succeed, so a phone that asked less than a minute ago fails here. Older
 * messages stay in the list, hence the last one for the phone.
 */
async function sendCaptcha(phone: string) {
  const r = await svc.get(`/gateway/captcha/default?target=${phone}`);
  expect(r.body).toEqual({ success: true, code: 200 });
  const message = svc.sms.filter((m) => m.phone === phone).at(-1)!;
  return /(\d{6})/.exec(message.text)![1];
}

const register = (phone: string, captcha: string) =>
  svc.post('/gateway/register', {
    username: phone,
    password: 'abcd1234',
    captcha,
    organization: ORG,
  });

describe('captcha', () => {
  it('under requests at once: one captcha per phone, and one captcha registers once', async () => {
    const phone = freshPhone();
    const asked = await Promise.all(
      [1, 2, 3].map(() => svc.get(`/gateway/captcha/default?target=${phone}`)),
    );
    // The default sort compares as strings, which puts 200 before 5005105 whichever request won.
    expect(asked.map((r) => r.body.code).sort()).toEqual([200, 5005105, 5005105]);
    const code = /(\d{6})/.exec(svc.sms.filter((m) => m.phone === phone).at(-1)!.text)![1];
    const registered = await Promise.all([register(phone, code), register(phone, code)]);
    expect(registered.filter((r) => r.body.code === 200)).toHaveLength(1);
  });

  it('sends six digits that register the phone once', async () => {
    const phone = freshPhone();
    const code = await sendCaptcha(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect((await register(phone, code)).body.code).toBe(200);
    // used up: a reset with the same code is refused
    const reset = await svc.post('/gateway/forgot', {
      username: phone,
      password: 'abcd5678',
      captcha: code,
      organization: ORG,
    });
    expect(reset.body.code).toBe(5005101);
  });

  it('refuses a second request for the same phone within a minute', async () => {
    const phone = freshPhone();
    await sendCaptcha(phone);
    svc.clock.advance(59_000);
    expect((await svc.get(`/gateway/captcha/default?target=${phone}`)).body).toEqual({
      success: false,
      code: 5005105,
    });
    // 59 s plus this second make exactly 60 s, the first moment a new request is taken.
    svc.clock.advance(1_000);
    await sendCaptcha(phone);
  });

  it('expires after five minutes', async () => {
    const phone = freshPhone();
    const code = await sendCaptcha(phone);
    // Exactly five minutes is already too late.
    svc.clock.advance(5 * 60_000);
    expect((await register(phone, code)).body.code).toBe(5005101);
  });

  it('is voided by a newer captcha for the same phone', async () => {
    const phone = freshPhone();
    const first = await sendCaptcha(phone);
    svc.clock.advance(60_000);
    const second = await sendCaptcha(phone);
    // Two random codes can be equal. The first would then be valid and use up the registration
    // checked below.
    if (first !== second) expect((await register(phone, first)).body.code).toBe(5005101);
    expect((await register(phone, second)).body.code).toBe(200);
  });

  it('is voided after five wrong guesses', async () => {
    const phone = freshPhone();
    const code = await sendCaptcha(phone);
    // The next number, wrapping from 999999 to 000000, so the guess is six digits long and differs
    // from the code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) expect((await register(phone, wrong)).body.code).toBe(5005101);
    // The right code comes sixth and is refused like the wrong ones.
    expect((await register(phone, code)).body.code).toBe(5005101);
  });

  it('refuses a target that is not a mobile number', async () => {
    for (const target of ['12345', '1380000000a', '23800000001']) {
      expect((await svc.get(`/gateway/captcha/default?target=${target}`)).body).toEqual({
        success: false,
        code: 4000001,
      });
    }
  });

  it('limits the requests of one address', async () => {
    const limited = await startService({
      limits: { captchaPerIp: { max: 3, windowMs: 10 * 60_000 } },
    });
    try {
      // A new phone for each request keeps the one-minute wait per phone out of the count, so the
      // fourth fails with 5005106 and not 5005105.
      for (let i = 0; i < 3; i++) {
        expect(
          (await limited.get(`/gateway/captcha/default?target=${freshPhone()}`)).body.code,
        ).toBe(200);
      }
      expect((await limited.get(`/gateway/captcha/default?target=${freshPhone()}`)).body.code).toBe(
        5005106,
      );
      limited.clock.advance(10 * 60_000);
      expect((await limited.get(`/gateway/captcha/default?target=${freshPhone()}`)).body.code).toBe(
        200,
      );
    } finally {
      await limited.close();
    }
  });

  it('is printed as a text message with the phone masked', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      consoleSms('13812345678', '【汀芮人才】您的验证码是123456');
      // Joins the arguments of all calls, so the full number would be found wherever it was
      // printed.
      const line = log.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(line).toContain('138****5678');
      expect(line).not.toContain('13812345678');
    } finally {
      log.mockRestore();
    }
  });

  it('with a fixed value sends no text message', async () => {
    const fixed = await startService({ fixedCaptcha: '111111' });
    try {
      const phone = freshPhone();
      await fixed.get(`/gateway/captcha/default?target=${phone}`);
      expect(fixed.sms).toEqual([]);
      expect(
        (
          await fixed.post('/gateway/register', {
            username: phone,
            password: 'abcd1234',
            captcha: '111111',
            organization: ORG,
          })
        ).body.code,
      ).toBe(200);
    } finally {
      await fixed.close();
    }
  });
});
