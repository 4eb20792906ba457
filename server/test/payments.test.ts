/*
 * Follows money from a signed payment order to the talent's wallet, against one service shared by
 * the whole suite. A contract is booked and accepted at status 2, its order is paid in the
 * sandbox, and it reaches status 4 once the test clock has passed the settle delay. The
 * enterprise's sign then moves it to 5 and credits the talent. Clock, enterprise and main talent
 * are shared, so payment tests book a contract of their own and balance tests use a separate
 * talent. The wallet tests depend on their order: the first binds the cards, the last empties the
 * balance.
 */
import { all } from '../db';
import { bookProjectIncome } from '../domain/wallet';
import { CONTRACTS, DAY, book, detail, orderOf, pay, setState } from './bookings';
import { startService, type Harness } from './harness';
import { party, type Party } from './parties';

const SETTLE_MS = 2000;
const SANDBOX = '/sandbox/pay';
const ACCOUNT = '/order/my/account';

let svc: Harness;
let ent: Party;
let tal: Party;

beforeAll(async () => {
  svc = await startService({ limits: { paymentSettleMs: SETTLE_MS } });
  ent = await party(svc, { enterprise: 2 });
  // The name is fixed because the payment details and the cashier page are checked for it as the
  // payee.
  tal = await party(svc, { talent: 2, name: '乙' });
});
afterAll(() => svc.close());

/** A contract the talent accepted, and its order. */
async function accepted() {
  // Each call books anew, so one test's payment can't affect another's order. The contract is left
  // at status 2, waiting for payment.
  const id = await book(svc, ent, tal);
  await svc.post(`${CONTRACTS}/applicant/confirm_order`, { id }, tal.token);
  return { id, order: await orderOf(svc, id) };
}

/**
 * Reads with the shared enterprise's token, so use it for contracts booked by `ent`.
 */
const statusOf = async (id: number) => (await detail(svc, id, ent.token)).data.status;

describe('paying through the sandbox', () => {
  it('hands out a signed Alipay order text that the sandbox pays, the contract moving on later', async () => {
    const { id, order } = await accepted();
    const text = (await pay(svc, order, 1, ent.token)).body.data;
    expect(text).toMatch(new RegExp(`^sandbox_alipay:${order}:[\\w-]+:[\\w-]+$`));
    // Amounts are in thousandths of a yuan: 5_000_000 is 5000.00 yuan. Inspecting doesn't use up
    // the text, since the same text pays just below.
    expect((await svc.post(`${SANDBOX}/inspect`, { order: text })).body.data).toEqual({
      order_id: order,
      payment_type: 1,
      amount: 5_000_000,
      title: '官网改版',
      payee: '乙',
    });
    const paid = (await svc.post(`${SANDBOX}/alipay`, { order: text })).body.data;
    expect(paid).toMatchObject({ resultStatus: '9000' });
    expect(await statusOf(id)).toBe(2);
    // Checks both sides of the limit: 1999 ms after payment the contract is still at 2, and at
    // exactly 2000 ms it is at 4.
    svc.clock.advance(SETTLE_MS - 1);
    expect(await statusOf(id)).toBe(2);
    svc.clock.advance(1);
    expect(await statusOf(id)).toBe(4);
    // Paid once: the text is used up and the order cannot be paid again.
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text })).body.code).toBe(5005422);
    // A different payment type doesn't help, because the refusal concerns the order. The contract
    // has moved on to 4, hence 5005411; before settling the code is 5005421, as the WeChat Pay
    // test shows.
    expect((await pay(svc, order, 2, ent.token)).body.code).toBe(5005411);
  });

  it('pays a text sent twice at once only once, and a later settle changes nothing', async () => {
    const { id, order } = await accepted();
    const text = (await pay(svc, order, 1, ent.token)).body.data;
    // Both requests are sent before either is awaited, so they compete for the same single-use
    // text.
    const answers = await Promise.all(
      [text, text].map((o) => svc.post(`${SANDBOX}/alipay`, { order: o })),
    );
    // The winner has a `resultStatus` and the loser only an error code. Either may finish first,
    // so both lists are sorted; the default sort compares as strings, which puts 5005422 before
    // '9000'.
    const codes = answers.map((r) => r.body.data?.resultStatus ?? r.body.code).sort();
    expect(codes).toEqual([5005422, '9000'].sort());
    svc.clock.advance(SETTLE_MS);
    const settled = await detail(svc, id, ent.token);
    expect(settled.data.status).toBe(4);
    // The contract is already settled. Letting three more delays pass and comparing the whole
    // detail reply would expose a second settlement that altered any of its fields.
    svc.clock.advance(SETTLE_MS * 3);
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text })).body.code).toBe(5005422);
    expect(await detail(svc, id, ent.token)).toEqual(settled);
  });

  it('hands out the WeChat Pay fields; the prepay id pays', async () => {
    const { id, order } = await accepted();
    const params = (await pay(svc, order, 2, ent.token)).body.data;
    expect(Object.keys(params).sort()).toEqual(
      ['nonceStr', 'package', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    );
    // The timestamp is in whole seconds as a string, rounded down from the service's millisecond
    // clock.
    expect(params.timeStamp).toBe(String(Math.floor(svc.clock.now / 1000)));
    const r = await svc.post(`${SANDBOX}/wechat`, { prepayId: params.prepayId });
    expect(r.body.data).toEqual({ errCode: 0, errStr: '' });
    // Paid, not yet arrived: paying again is refused as paid.
    expect((await pay(svc, order, 1, ent.token)).body.code).toBe(5005421);
    svc.clock.advance(SETTLE_MS);
    expect(await statusOf(id)).toBe(4);
  });

  // Both outcomes must leave the contract at 2; only the status reported to the app differs.
  it.each([
    ['cancel', { resultStatus: '6001' }],
    ['fail', { resultStatus: '4000' }],
  ])('leaves the order payable after a %s', async (result, answer) => {
    const { id, order } = await accepted();
    const text = (await pay(svc, order, 1, ent.token)).body.data;
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text, result })).body.data).toMatchObject(
      answer,
    );
    // Waits out the settle delay first, so a payment wrongly scheduled by the failed attempt would
    // show up as status 4.
    svc.clock.advance(SETTLE_MS);
    expect(await statusOf(id)).toBe(2);
    // A failed or cancelled attempt still uses up its text. The order stays payable, but only with
    // a newly issued one.
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text })).body.code).toBe(5005422);
    const again = (await pay(svc, order, 1, ent.token)).body.data;
    expect((await svc.post(`${SANDBOX}/alipay`, { order: again })).body.data.resultStatus).toBe(
      '9000',
    );
  });

  it('refuses forged, foreign and expired payment texts', async () => {
    const { order } = await accepted();
    const text: string = (await pay(svc, order, 1, ent.token)).body.data;
    const [prefix, orderId, nonce, signature] = text.split(':');
    // Each candidate breaks one thing: a signature of the right length but shifted content, a
    // valid signature moved to another order id, an invented nonce and signature, and the prefix
    // of the other provider. They run while the genuine text is still unused and unexpired, so
    // neither of those can be the cause of the refusal.
    const forged = [
      `${prefix}:${orderId}:${nonce}:${signature.slice(1)}x`,
      `${prefix}:${Number(orderId) + 1}:${nonce}:${signature}`,
      'sandbox_alipay:1:abc:def',
      text.replace('alipay', 'wechat'),
    ];
    for (const candidate of forged) {
      expect((await svc.post(`${SANDBOX}/alipay`, { order: candidate })).body.code).toBe(5005422);
    }
    // Advances by exactly the lifetime, so a text is already expired at the limit itself and not
    // just after it.
    svc.clock.advance(svc.app.service.limits.paymentTtlMs);
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text })).body.code).toBe(5005422);
  });

  it('lets only the booking enterprise pay, and only an accepted contract', async () => {
    const { order } = await accepted();
    // The stranger has status 2 on both sides, so the refusal comes from not being the booking
    // enterprise and not from a missing certification.
    const stranger = await party(svc, { enterprise: 2, talent: 2 });
    for (const token of [tal.token, stranger.token]) {
      expect((await pay(svc, order, 1, token)).body.code).toBe(4030001);
    }
    // This contract is booked but never confirmed by the talent, so the right enterprise is
    // refused because of the contract's state.
    const booked = await book(svc, ent, tal);
    expect((await pay(svc, await orderOf(svc, booked), 1, ent.token)).body.code).toBe(5005411);
    // The id in the body must agree with the one in the path; `order + 1` is rejected as a bad
    // request although the path names a payable order.
    expect(
      (
        await svc.put(
          `/order/my/orders/${order}/pay`,
          { id: order + 1, payment_type: 1 },
          ent.token,
        )
      ).body.code,
    ).toBe(4000001);
    expect((await pay(svc, 999_999, 1, ent.token)).body.code).toBe(4040001);
  });
});

describe("the phones' cashier page", () => {
  const RETURN = 'tingrui://sandbox/pay';
  // `URLSearchParams` escapes the colons and slashes in the payment text and return address, so
  // they arrive intact as single values.
  const page = (query: Record<string, string>) =>
    svc.get(`${SANDBOX}/cashier?${new URLSearchParams(query)}`);

  it('shows the payment with one link per outcome into the app, and settles nothing itself', async () => {
    const { id, order } = await accepted();
    const text: string = (await pay(svc, order, 1, ent.token)).body.data;
    const reply = await page({ order: text, return: RETURN });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html: string = reply.body;
    expect(html).toContain('支付宝收银台（开发沙箱）');
    expect(html).toContain('￥5000.00');
    expect(html).toContain('官网改版 · 乙');
    // Compares the full list of links in order, so an extra link anywhere on the page would fail
    // too.
    expect([...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1])).toEqual(
      ['success', 'fail', 'cancel'].map((d) => `${RETURN}?decision=${d}`),
    );
    expect(html).not.toMatch(/<script/i);
    // Still open: the app settles the tester's decision afterwards.
    expect((await svc.post(`${SANDBOX}/alipay`, { order: text })).body.data).toMatchObject({
      resultStatus: '9000',
    });
    svc.clock.advance(SETTLE_MS);
    expect(await statusOf(id)).toBe(4);
  });

  it('names WeChat Pay for a prepay id, and says so for a used or unknown one', async () => {
    const { order } = await accepted();
    const { prepayId } = (await pay(svc, order, 2, ent.token)).body.data;
    expect((await page({ prepayId, return: RETURN })).body).toContain('微信支付收银台');
    // Cancelling uses up the prepay id without paying, which gives the page a spent one to show.
    await svc.post(`${SANDBOX}/wechat`, { prepayId, result: 'cancel' });
    const used: string = (await page({ prepayId, return: RETURN })).body;
    expect(used).toContain('支付参数无效或已使用');
    // Even with nothing left to pay, the page must offer a way back into the app, reported as a
    // cancel.
    expect(used).toContain(`href="${RETURN}?decision=cancel"`);
  });

  // The page appends `?decision=...` to the return address, so that address may not carry a query.
  // With the third case, the cancel link would end in `?decision=success&x=?decision=cancel`, and
  // the app would read success.
  it.each([
    ['a web address', 'https://evil.example/steal'],
    ['another scheme', 'javascript://alert(1)'],
    ['a query of its own', `${RETURN}?decision=success&x=`],
    ['markup', 'tingrui://"><script>'],
  ])('returns only into the app, not to %s', async (_case, returnUrl) => {
    // The payment text is fresh and valid, which leaves the return address as the only reason for
    // the refusal.
    const { order } = await accepted();
    const text: string = (await pay(svc, order, 1, ent.token)).body.data;
    const reply = await page({ order: text, return: returnUrl });
    expect(reply.body).toMatchObject({ success: false, code: 4000001 });
  });
});

describe('the talent income', () => {
  it('is booked once, when the enterprise confirms completion, and not again by the review', async () => {
    const talent = await party(svc, { talent: 2 });
    const id = await book(svc, ent, talent, { total_amount: 12_500 });
    // Puts the contract at the paid status directly, without the sandbox or the settle delay.
    await setState(svc, id, 4);
    const order = await orderOf(svc, id);
    const account = async () => (await svc.get(ACCOUNT, talent.token)).body.data;
    expect(await account()).toEqual({ balance: 0, bankcard: null });

    expect(
      (await svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token)).body.code,
    ).toBe(200);
    expect(await statusOf(id)).toBe(5);
    // A second confirmation is refused because the contract is already at 5, so it can't credit
    // the talent again.
    expect(
      (await svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token)).body.code,
    ).toBe(5005411);
    await svc.post(
      `${CONTRACTS}/enterprise/order_review/save`,
      { appointment_id: id, applicant_id: talent.applicantId, score: 5, context: '', photos: [] },
      ent.token,
    );
    // Calls the booking function directly, past the route's status check. False means that it
    // booked nothing for a contract whose income is already in the ledger.
    expect(await bookProjectIncome(svc.app.service, id)).toBe(false);

    expect(await account()).toEqual({ balance: 12_500, bankcard: null });
    expect((await svc.get(`${ACCOUNT}/income/today`, talent.token)).body.data).toEqual({
      income: 12_500,
    });
    const logs = (await svc.get(`${ACCOUNT}/logs/list/1?size=1000`, talent.token)).body.data;
    // One entry of type 1, which is income, proves the single booking; a balance alone would not
    // show how it was reached.
    expect(logs).toEqual({
      list: [{ id: expect.any(Number), type: 1, amount: 12_500, create_time: expect.any(String) }],
      count: 1,
    });
    // The enterprise earned nothing.
    expect((await svc.get(ACCOUNT, ent.token)).body.data.balance).toBe(0);
    // One day later the same income no longer counts as today's.
    svc.clock.advance(DAY);
    expect((await svc.get(`${ACCOUNT}/income/today`, talent.token)).body.data.income).toBe(0);
  });

  it('is exactly what the payment provider charged, to the thousandth', async () => {
    const talent = await party(svc, { talent: 2 });
    // 1234.56 yuan: whole cents, not whole yuan
    const id = await book(svc, ent, talent, { total_amount: 1_234_560 });
    await svc.post(`${CONTRACTS}/applicant/confirm_order`, { id }, talent.token);
    const order = await orderOf(svc, id);
    const text = (await pay(svc, order, 1, ent.token)).body.data;
    const answer = (await svc.post(`${SANDBOX}/alipay`, { order: text })).body.data;
    // `result` is itself JSON text, so it needs its own parse. The provider's amount inside is a
    // decimal string in yuan.
    const charged: string = JSON.parse(answer.result).alipay_trade_app_pay_response.total_amount;
    expect(charged).toBe('1234.56');
    svc.clock.advance(SETTLE_MS);
    await svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token);
    // Converts the string by its parts, avoiding floating-point rounding: 1234 * 1000 + 56 * 10 =
    // 1_234_560. This relies on exactly two decimals, since "1234.5" would count 5 cents instead
    // of 50.
    const [yuan, cents] = charged.split('.');
    const credited = (await svc.get(ACCOUNT, talent.token)).body.data.balance;
    expect(credited).toBe(Number(yuan) * 1000 + Number(cents) * 10);
  });

  it('is not booked when the talent force-closes a paid contract', async () => {
    const talent = await party(svc, { talent: 2 });
    const id = await book(svc, ent, talent);
    await setState(svc, id, 4);
    const order = await orderOf(svc, id);
    expect(
      (await svc.put(`/order/my/orders/${order}/cancel`, { id: order }, talent.token)).body.code,
    ).toBe(200);
    // Reads the order row itself to see both the closed status and the refund. The refund time is
    // reduced to 0 or 1, so the test needn't know the exact moment.
    const orders = await all<{ status: number; refunded: number }>(
      svc.app.service.db,
      'SELECT status, CASE WHEN refunded_at IS NULL THEN 0 ELSE 1 END AS refunded FROM orders WHERE id = ?',
      order,
    );
    expect(orders).toEqual([{ status: 0, refunded: 1 }]);
    expect((await svc.get(ACCOUNT, talent.token)).body.data.balance).toBe(0);
  });
});

describe('the wallet', () => {
  let owner: Party;
  const card = (no: string) => ({
    no,
    code: 'ICBC',
    bank: '工商银行',
    owner: '乙',
    location: '杭州',
    phone: '13500000000',
  });

  beforeAll(async () => {
    // This talent's 100_000 is shared by the tests below. The refusal cases expect it untouched
    // and the last test spends it, so any other test that moves money needs its own talent.
    owner = await party(svc, { talent: 2 });
    const id = await book(svc, ent, owner, { total_amount: 100_000 });
    await setState(svc, id, 4);
    const order = await orderOf(svc, id);
    await svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token);
  });

  // The card travels as JSON text inside the JSON body. `balance` is unknown so that wrong types
  // such as true or '100000' can be sent.
  const cashout = (balance: unknown, bankcard: unknown) =>
    svc.put(`${ACCOUNT}/cashout`, { balance, bankcard: JSON.stringify(bankcard) }, owner.token);

  it('keeps the card list exactly as sent, and refuses malformed lists', async () => {
    // These two cards stay bound for the following tests, which withdraw to them.
    const text = JSON.stringify([card('6222020000000001'), card('6222020000000002')]);
    expect((await svc.put(`${ACCOUNT}/bankcard`, { bankcard: text }, owner.token)).body.code).toBe(
      200,
    );
    expect((await svc.get(ACCOUNT, owner.token)).body.data.bankcard).toBe(text);
    // In turn: no JSON, an object where a list is expected, the same card number twice, a card
    // without a number, and eleven cards, which is over the limit.
    for (const bad of [
      'not json',
      '{"no":"1"}',
      JSON.stringify([card('1'), card('1')]),
      JSON.stringify([{ bank: '无卡号' }]),
      JSON.stringify(Array.from({ length: 11 }, (_, i) => card(String(i)))),
    ]) {
      expect((await svc.put(`${ACCOUNT}/bankcard`, { bankcard: bad }, owner.token)).body.code).toBe(
        5005504,
      );
    }
    // None of the refused lists may have replaced the stored one, not even in part.
    expect((await svc.get(ACCOUNT, owner.token)).body.data.bankcard).toBe(text);
  });

  // The smallest step is one cent, or 10 thousandths, so 9 and 15 are refused while 10 is a valid
  // amount. 100_010 is a whole number of cents just one cent over the balance, so it fails on the
  // balance and not on the format.
  it.each([
    ['0', 0, card('6222020000000001'), 5005501],
    ['9 thousandths', 9, card('6222020000000001'), 5005501],
    ['a fraction of a thousandth', 10.5, card('6222020000000001'), 5005501],
    ['a fraction of a cent', 15, card('6222020000000001'), 5005501],
    ['an amount in a text', '100000', card('6222020000000001'), 5005501],
    ['true', true, card('6222020000000001'), 5005501],
    ['more than the balance', 100_010, card('6222020000000001'), 5005502],
    ['to a card that is not bound', 10, card('6222029999999999'), 5005503],
  ])('refuses a withdrawal of %s', async (_case, amount, to, code) => {
    expect((await cashout(amount, to)).body.code).toBe(code);
    expect((await svc.get(ACCOUNT, owner.token)).body.data.balance).toBe(100_000);
  });

  it('lets two withdrawals racing for one balance take no more than it', async () => {
    // Uses a talent of its own so that the owner's 100_000 stays whole for the last test.
    const racer = await party(svc, { talent: 2 });
    const id = await book(svc, ent, racer, { total_amount: 100_000 });
    await setState(svc, id, 4);
    const order = await orderOf(svc, id);
    await svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token);
    const to = card('6222020000000009');
    await svc.put(`${ACCOUNT}/bankcard`, { bankcard: JSON.stringify([to]) }, racer.token);
    // Either 60_000 fits the balance of 100_000, but both together would take 120_000. One must
    // fail with 5005502, leaving 40_000.
    const answers = await Promise.all(
      [60_000, 60_000].map((balance) =>
        svc.put(`${ACCOUNT}/cashout`, { balance, bankcard: JSON.stringify(to) }, racer.token),
      ),
    );
    expect(answers.map((r) => r.body.code).sort()).toEqual([200, 5005502]);
    expect((await svc.get(ACCOUNT, racer.token)).body.data.balance).toBe(40_000);
  });

  it('withdraws down to the exact balance and lists the ledger by type, newest first', async () => {
    expect((await cashout(10, card('6222020000000002'))).body.code).toBe(200);
    // Separates the two withdrawals in time, so newest first has one definite answer.
    svc.clock.advance(1000);
    // 10 + 99_990 is the full 100_000, so taking the exact remainder must be allowed and leave 0.
    expect((await cashout(99_990, card('6222020000000001'))).body.code).toBe(200);
    expect((await svc.get(ACCOUNT, owner.token)).body.data.balance).toBe(0);
    const logs = async (query: string) =>
      (await svc.get(`${ACCOUNT}/logs/list/1?size=10${query}`, owner.token)).body.data.list.map(
        (l: { type: number; amount: number }) => [l.type, l.amount],
      );
    // Type 1 is income and type 2 a withdrawal. Withdrawals are listed as positive amounts, so the
    // type alone tells the direction.
    expect(await logs('')).toEqual([
      [2, 99_990],
      [2, 10],
      [1, 100_000],
    ]);
    expect(await logs('&type=1')).toEqual([[1, 100_000]]);
    expect(await logs('&type=2')).toEqual([
      [2, 99_990],
      [2, 10],
    ]);
  });
});
