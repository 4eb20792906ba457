/**
 * Ownership: every route that names an object (contract, order, demand, application, record,
 * follow, stored picture, bank card, chat sender) refuses a caller to whom the object does not
 * belong, and the attempt changes nothing at all. The table is checked against the routes the
 * service registered, so a new route that takes an id cannot go untested.
 *
 * The service answers "not yours" with the envelope failure 4030001 and "no such object" with
 * 4040001, both over HTTP 200 (a 403 would end the client's session); a few routes have their
 * own refusal codes, listed with their rows. The operator routes belong to whoever holds the
 * operator key, and the development sandboxes are not served unless the service is started
 * with them.
 */
import { all, one, run } from '../db';
import { Code } from '../envelope';
import { PushCode } from '../routes/push';
import { BOOK, CONTRACTS, book, bookingBody, orderOf, setState } from './bookings';
import { startService, type Harness, type Reply } from './harness';
import { ENTERPRISE, apply, del, demandBody, party, publish, type Party } from './parties';
import {
  changedTables,
  chatBody,
  enterpriseCertification,
  idsOf,
  keyOf,
  routesOf,
  snapshot,
  talentCertification,
  talentPictures,
  uploadPicture,
  type RouteKey,
} from './security';

/**
 * Prefixes for the paths that requests are sent to. The `route` keys in the table are written out
 * in full instead, because they are compared as text with the routes the service registered.
 */
const E = `${CONTRACTS}/enterprise`;
const A = `${CONTRACTS}/applicant`;
const PROJECTS = '/recruitment/recruitments/applicant';
const ACCOUNT = '/order/my/account';

/**
 * Given to both services started here. One run creates new parties for nearly every row from a
 * single machine, so a per-address captcha limit of ordinary size could refuse the setup long
 * before any ownership check is reached; here it is 100,000 in 60 seconds.
 */
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

/**
 * Assigned in `beforeAll`, but the table below is built earlier, while the module loads. Whatever
 * uses `svc`, `stranger` or `outsider` must therefore sit inside a function that runs during a
 * test; reading them directly in a row would find them undefined.
 */
let svc: Harness;
/** Certified on both sides, party of nothing the rows build. */
let stranger: Party;
/** Certified on neither side, party of nothing. */
let outsider: Party;

// The service has to be up before the two parties, which are created through it. Both are shared
// by all rows, so changes a row makes to them, such as funding the stranger's wallet, are still
// there for the rows that follow.
beforeAll(async () => {
  svc = await startService({ limits });
  // Certified on both sides so that a missing certification cannot be the reason for a refusal:
  // what is left to object to is that the named object belongs to somebody else.
  stranger = await party(svc, { enterprise: 2, talent: 2, name: '陌生' });
  outsider = await party(svc, { name: '路人' });
});
afterAll(() => svc.close());

/**
 * What a row hands to the runner once its objects exist. The requests are functions, not promises,
 * because the runner reads the state before and after each one. Attempts are sent in order and the
 * owner's request last, against the same object, so an attempt that used the object up would make
 * the owner's request fail.
 */
interface Trial {
  /** Each attempt by someone the object does not belong to, as [who, request]. */
  attempts: [string, () => Promise<Reply>][];
  /** The same request by the object's owner: answered with success. */
  owner: () => Promise<Reply>;
  /** The state an attempt must leave as it was (default: every table). */
  watch?: () => unknown;
}

/**
 * One object of one route. The same route may stand in several rows when it names more than one
 * kind of object, for example a certification, which names both a record and a picture.
 */
interface Row {
  route: RouteKey;
  /**
   * Wording for the test title; no check reads it.
   */
  object: string;
  /** The answer to an attempt: one of these codes (default 4030001 or 4040001). */
  refusal?: number[];
  /** The route ignores ids that are not the caller's: an attempt may succeed but touches nothing of the owner's. */
  ignored?: true;
  /**
   * Called inside the row's own test, so the objects are made at that point, and a failure while
   * making them is reported under that row.
   */
  build: () => Promise<Trial>;
}

/** A certified enterprise and a certified talent, new for the row. */
async function pair() {
  // The two are created one after the other, since each `await` finishes before the next property
  // is evaluated.
  return {
    ent: await party(svc, { enterprise: 2, name: '甲' }),
    tal: await party(svc, { talent: 2, name: '乙' }),
  };
}

/** A contract between a new pair in the given state. */
async function contract(status: number, feedback: number | null = null) {
  // Books a contract between the two and then sets its status and feedback through `setState`, so
  // a row can begin at status 5, say, without sending the moves that lead there. The order id is
  // returned beside the contract id because the `/order/my/orders` routes name the order and not
  // the contract.
  const { ent, tal } = await pair();
  const id = await book(svc, ent, tal);
  await setState(svc, id, status, feedback);
  return { ent, tal, id, order: await orderOf(svc, id) };
}

/**
 * A contract move: refused to the stranger and to the contract's party on the other side;
 * `side` is the party that owns the move.
 */
function move(
  status: number,
  feedback: number | null,
  side: 'ent' | 'tal' | 'either',
  send: (c: { id: number; order: number }, token: string) => Promise<Reply>,
): () => Promise<Trial> {
  // `move` itself runs while the table is being built, so it may do no more than return this
  // function; the contract is made when the test calls it.
  return async () => {
    // The attempts and the owner's request share this one contract. It is in a state where the
    // move is open to its owner, so a refusal cannot be put down to the contract's status.
    const c = await contract(status, feedback);
    // With 'either' this picks the enterprise, which stands for both parties, as either of them
    // may make the request.
    const owner = side === 'tal' ? c.tal : c.ent;
    const attempts: Trial['attempts'] = [['a stranger', () => send(c, stranger.token)]];
    // With 'tal', for example, the attempts are the stranger and then the enterprise, and the
    // talent is the owner. With 'either' the other party is entitled too, so the stranger is the
    // one attempt.
    if (side !== 'either') {
      const other = side === 'tal' ? c.ent : c.tal;
      attempts.push(['the other party', () => send(c, other.token)]);
    }
    // The owner sends exactly what the others sent; the token is the one difference.
    return { attempts, owner: () => send(c, owner.token) };
  };
}

/**
 * Finds the id of an application by its talent and demand, for rows that need to name it in a
 * request. The `!` is not checked at run time: if the application was not stored, reading `.id`
 * throws and the row fails during its setup.
 */
const applicationOf = async (talent: Party, demandId: number) =>
  (await one<{ id: number }>(
    svc.app.service.db,
    'SELECT id FROM applications WHERE applicants_id = ? AND recruitment_id = ?',
    talent.applicantId,
    demandId,
  ))!.id;

/**
 * Writes the wallet straight into the database. When the user already has an account row, the
 * balance and the card list are replaced, not added to, and `modify_time` keeps its old value,
 * since the conflict branch does not set it.
 */
const fund = async (p: Party, balance: number, cards: object[]) =>
  await run(
    svc.app.service.db,
    `INSERT INTO accounts (user_id, balance, bankcard, modify_time) VALUES (?, ?, ?, '2026-06-01T00:00:00.000Z')
     ON CONFLICT (user_id) DO UPDATE SET balance = excluded.balance, bankcard = excluded.bankcard`,
    p.userId,
    balance,
    JSON.stringify(cards),
  );

/**
 * SQL placeholders can stand for values but not for table or column names, so those two are put
 * into the text itself. Callers pass fixed names written in this file; the value is bound as a
 * parameter.
 */
const rowsOf = async (table: string, column: string, value: number) =>
  await all(svc.app.service.db, `SELECT * FROM ${table} WHERE ${column} = ?`, value);

/**
 * The operator routes name a user by phone rather than by id, so the rows for them look the number
 * up here. A missing user makes the property access throw.
 */
const phoneOf = async (p: Party) =>
  (await one<{ phone: string }>(
    svc.app.service.db,
    'SELECT phone FROM users WHERE id = ?',
    p.userId,
  ))!.phone;

/** An operator request: refused without the key, with a wrong one, and to a signed-in user. */
function operatorTrial(path: string, body: object): Pick<Trial, 'attempts' | 'owner'> {
  // Leaves out `watch`, which a row can add by spreading the result into its own trial. The `null`
  // stands for sending no key, and the third attempt goes through `request` with an ordinary
  // session token, to show that being signed in does not replace the key.
  return {
    attempts: [
      ['a request without the operator key', () => svc.operator(path, body, null)],
      ['a wrong operator key', () => svc.operator(path, body, 'test-operator-key-0002')],
      ['a signed-in user', () => svc.request('POST', path, { body, token: stranger.token })],
    ],
    // No third argument here, so the harness supplies its own operator key.
    owner: () => svc.operator(path, body),
  };
}

/**
 * The entries built with `move` cover the requests that belong to a side of a contract. The others
 * write out `build` themselves, because what is foreign there is a demand, a picture, a card or a
 * record named in the request.
 */
const rows: Row[] = [
  // ---- contracts and their orders
  {
    route: 'GET /recruitment/contracts/appointment_record/:id',
    object: 'a contract',
    build: move(1, null, 'either', (c, t) => svc.get(`${CONTRACTS}/appointment_record/${c.id}`, t)),
  },
  {
    route: 'POST /recruitment/enterprises/appointment_talent/again',
    object: 'an answered booking',
    build: move(1, 1, 'ent', (c, t) => svc.post(`${BOOK}/again`, { id: c.id, apply_number: 1 }, t)),
  },
  {
    route: 'POST /recruitment/contracts/enterprise/close_order',
    object: 'an answered booking',
    build: move(1, 1, 'ent', (c, t) => svc.post(`${E}/close_order`, { id: c.id }, t)),
  },
  {
    route: 'POST /recruitment/contracts/applicant/confirm_order',
    object: 'an open booking',
    build: move(1, null, 'tal', (c, t) => svc.post(`${A}/confirm_order`, { id: c.id }, t)),
  },
  {
    route: 'POST /recruitment/contracts/applicant/reject_order',
    object: 'an open booking',
    build: move(1, null, 'tal', (c, t) =>
      svc.post(`${A}/reject_order`, { id: c.id, reason: '档期冲突' }, t),
    ),
  },
  {
    route: 'POST /recruitment/contracts/applicant/markup',
    object: 'an open booking',
    build: move(1, null, 'tal', (c, t) =>
      svc.post(`${A}/markup`, { id: c.id, total_amount: 6_000_000, reason: '工作量大' }, t),
    ),
  },
  {
    route: 'POST /recruitment/contracts/enterprise/order_review/save',
    object: 'a completed contract',
    build: move(5, null, 'ent', (c, t) =>
      svc.post(`${E}/order_review/save`, { appointment_id: c.id, score: 5, photos: [] }, t),
    ),
  },
  {
    route: 'GET /recruitment/contracts/enterprise/order_review/:id',
    object: 'a contract',
    build: move(6, null, 'ent', (c, t) => svc.get(`${E}/order_review/${c.id}`, t)),
  },
  {
    route: 'GET /recruitment/contracts/applicant/order_review/:id',
    object: 'a contract',
    build: move(6, null, 'tal', (c, t) => svc.get(`${A}/order_review/${c.id}`, t)),
  },
  {
    route: 'PUT /order/my/orders/:id/pay',
    object: 'the order of an accepted contract',
    build: move(2, null, 'ent', (c, t) =>
      svc.put(`/order/my/orders/${c.order}/pay`, { id: c.order, payment_type: 1 }, t),
    ),
  },
  {
    route: 'PUT /order/my/orders/:id/sign',
    object: 'the order of a paid contract',
    build: move(4, null, 'ent', (c, t) =>
      svc.put(`/order/my/orders/${c.order}/sign`, { id: c.order }, t),
    ),
  },
  {
    route: 'PUT /order/my/orders/:id/cancel',
    object: 'the order of a paid contract',
    build: move(4, null, 'tal', (c, t) =>
      svc.put(`/order/my/orders/${c.order}/cancel`, { id: c.order, reason: '临时有事' }, t),
    ),
  },
  {
    route: 'POST /recruitment/enterprises/appointment_talent',
    object: "another enterprise's demand named in a booking",
    // The stranger is a certified enterprise and may be expected to book talents on its own
    // account. What is wrong with its request is the `recruitments_id`, which names a demand
    // published by `ent`.
    build: async () => {
      const { ent, tal } = await pair();
      const demand = await publish(svc, ent);
      // The body is the same for both senders, so the refusal and the success differ by the token
      // alone.
      const send = (p: Party) =>
        svc.post(BOOK, bookingBody(svc, tal, { recruitments_id: demand }), p.token);
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(ent) };
    },
  },
  {
    route: 'POST /recruitment/contracts/enterprise/order_review/save',
    object: "another user's uploaded picture among the photos",
    refusal: [Code.REVIEW_PHOTOS],
    // Here the caller is the right one, the enterprise of a completed contract, and the foreign
    // thing is the photo. Both pictures are uploaded to the same area, 'comment', so that the area
    // cannot explain the refusal; the uploader is what differs.
    build: async () => {
      const c = await contract(5);
      const theirs = await uploadPicture(svc, stranger.token, 'comment');
      const own = await uploadPicture(svc, c.ent.token, 'comment');
      const send = (photo: string) =>
        svc.post(
          `${E}/order_review/save`,
          { appointment_id: c.id, score: 4, photos: [photo] },
          c.ent.token,
        );
      return {
        attempts: [['the contract enterprise', () => send(theirs)]],
        // The attempt must not have stored a review, or this second save for the same contract
        // would no longer be the first one.
        owner: () => send(own),
      };
    },
  },

  // ---- demands and applications
  {
    route: 'POST /recruitment/recruitments/enterprise/save',
    object: "another enterprise's record named as the publisher",
    // The body names `ent` as the publisher whoever sends it. From the stranger that is publishing
    // in another enterprise's name; from `ent` it is an ordinary new demand.
    build: async () => {
      const { ent } = await pair();
      const send = (p: Party) =>
        svc.post(`${ENTERPRISE}/save`, demandBody(ent.enterpriseId), p.token);
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(ent) };
    },
  },
  {
    route: 'PUT /recruitment/recruitments/enterprise/update',
    object: 'a demand',
    // The request names two things, the demand and its publisher, and a check of one would not
    // cover the other. That is why the stranger tries it twice.
    build: async () => {
      const { ent } = await pair();
      const id = await publish(svc, ent);
      // `p` signs the request and `publisher` is the enterprise named in the body. In
      // `send(stranger, stranger)` the publisher fits the caller and only the demand id is
      // foreign; in `send(stranger, ent)` publisher and demand fit each other but not the caller.
      const send = (p: Party, publisher: Party) =>
        svc.put(
          `${ENTERPRISE}/update`,
          { id, ...demandBody(publisher.enterpriseId, { title: '改过' }) },
          p.token,
        );
      return {
        attempts: [
          ['a stranger naming itself', () => send(stranger, stranger)],
          ['a stranger naming the publisher', () => send(stranger, ent)],
        ],
        owner: () => send(ent, ent),
      };
    },
  },
  {
    route: 'GET /recruitment/recruitments/enterprise/:id',
    object: 'a demand',
    // A read is held to the same standard as a write: the stranger has to be refused, and the
    // tables have to stay as they were.
    build: async () => {
      const { ent } = await pair();
      const id = await publish(svc, ent);
      const send = (p: Party) => svc.get(`${ENTERPRISE}/${id}`, p.token);
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(ent) };
    },
  },
  {
    route: 'DELETE /recruitment/recruitments/enterprise/delete',
    object: 'a demand',
    // The owner's deletion has to come last, as the runner arranges it, because the demand is gone
    // afterwards. Its success also shows that the stranger's attempt left the demand in place.
    build: async () => {
      const { ent } = await pair();
      const id = await publish(svc, ent);
      const send = (p: Party) => del(svc, `${ENTERPRISE}/delete`, { id }, p.token);
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(ent) };
    },
  },
  {
    route: 'GET /recruitment/recruitments/enterprise/apply_record/list/:page',
    object: "a demand's applications",
    // The applicant is tried as well as the stranger: having applied to a demand gives no right to
    // read the list of its applications. The application is made first so that there is something
    // in the list to protect.
    build: async () => {
      const { ent, tal } = await pair();
      const id = await publish(svc, ent);
      await apply(svc, tal, id);
      const send = (p: Party) =>
        svc.get(`${ENTERPRISE}/apply_record/list/1?recruitmentId=${id}`, p.token);
      return {
        attempts: [
          ['a stranger', () => send(stranger)],
          ['the applicant', () => send(tal)],
        ],
        owner: () => send(ent),
      };
    },
  },
  {
    route: 'DELETE /recruitment/recruitments/enterprise/apply_record/delete',
    object: 'an application',
    // The application is the talent's own, yet this route belongs to the enterprise that published
    // the demand, so the talent is refused here just as the stranger is.
    build: async () => {
      const { ent, tal } = await pair();
      const demand = await publish(svc, ent);
      await apply(svc, tal, demand);
      // `apply` is used for its effect alone, so the id is read back from the database.
      const id = await applicationOf(tal, demand);
      const send = (p: Party) => del(svc, `${ENTERPRISE}/apply_record/delete`, { id }, p.token);
      return {
        attempts: [
          ['a stranger', () => send(stranger)],
          ['the applicant', () => send(tal)],
        ],
        owner: () => send(ent),
      };
    },
  },

  // ---- follows: an id names the followed object; only the caller's own follow is removed
  {
    route: 'POST /recruitment/recruitments/applicant/cancel_attention_jobs',
    object: "a talent's follow of a project",
    ignored: true,
    // The body holds the demand's id and nothing about whose follow is meant; the service takes
    // that from the token. The stranger's request may therefore succeed as long as the talent's
    // follow is still there afterwards.
    build: async () => {
      const { ent, tal } = await pair();
      const demand = await publish(svc, ent);
      // The reply is not checked here. If the follow were not stored, the test would still fail at
      // its end, because the owner's cancellation would then change nothing in the watched rows.
      await svc.post(`${PROJECTS}/attention_jobs`, { recruitments_id: demand }, tal.token);
      const send = (p: Party) =>
        svc.post(`${PROJECTS}/cancel_attention_jobs`, { recruitments_id: demand }, p.token);
      return {
        attempts: [['a stranger', () => send(stranger)]],
        owner: () => send(tal),
        // Limited to the talent's follows, since an accepted request of the stranger is judged by
        // what it does to the owner's rows and not by what it does to the stranger's.
        watch: () => rowsOf('recruitment_attentions', 'applicants_id', tal.applicantId),
      };
    },
  },
  {
    route: 'POST /recruitment/enterprises/cancel_attention_talents',
    object: "an enterprise's follow of a talent",
    ignored: true,
    // The same pattern from the enterprise's side: the id in the body is the followed talent's, so
    // stranger and owner send identical bodies, and the token decides whose follow is meant.
    build: async () => {
      const { ent, tal } = await pair();
      await svc.post(
        '/recruitment/enterprises/attention_talents',
        { applicants_id: tal.applicantId },
        ent.token,
      );
      const send = (p: Party) =>
        svc.post(
          '/recruitment/enterprises/cancel_attention_talents',
          { applicants_id: tal.applicantId },
          p.token,
        );
      return {
        attempts: [['a stranger', () => send(stranger)]],
        owner: () => send(ent),
        // Keyed by the enterprise, the one who follows, and not by the talent: a follow of the
        // same talent by somebody else is no concern of this row.
        watch: () => rowsOf('attentions', 'enterprise_id', ent.enterpriseId),
      };
    },
  },

  // ---- the caller's own records
  {
    route: 'PUT /recruitment/applicants/certification',
    object: 'a talent record',
    // The owner is a new party without certification, who can still submit one. The stranger sends
    // pictures of its own, so the one foreign thing in its request is the talent record id; with
    // the owner's pictures the refusal might come from the picture check instead.
    build: async () => {
      const owner = await party(svc);
      const pics = { owner: await talentPictures(svc, owner.token) };
      const strangerPics = await talentPictures(svc, stranger.token);
      return {
        attempts: [
          [
            'a stranger',
            () =>
              svc.put(
                '/recruitment/applicants/certification',
                talentCertification(owner.applicantId, strangerPics),
                stranger.token,
              ),
          ],
        ],
        // The same record id as in the attempt, now with the owner's token and the owner's
        // pictures.
        owner: () =>
          svc.put(
            '/recruitment/applicants/certification',
            talentCertification(owner.applicantId, pics.owner),
            owner.token,
          ),
      };
    },
  },
  {
    route: 'PUT /recruitment/applicants/certification',
    object: "another user's uploaded identity card",
    refusal: [Code.PICTURE_NOT_OWN],
    // The counterpart of the row before: the record and the caller belong together, and a single
    // picture does not.
    build: async () => {
      const owner = await party(svc);
      const own = await talentPictures(svc, owner.token);
      const theirs = await talentPictures(svc, stranger.token);
      // Starts from the caller's own set and replaces `fore`, so the attempt and the accepted
      // request differ in that one picture name.
      const send = (fore: string) =>
        svc.put(
          '/recruitment/applicants/certification',
          talentCertification(owner.applicantId, { ...own, fore }),
          owner.token,
        );
      return {
        attempts: [["the owner with a stranger's picture", () => send(theirs.fore)]],
        owner: () => send(own.fore),
      };
    },
  },
  {
    route: 'PUT /recruitment/enterprises/certification',
    object: 'an enterprise record',
    // The record id in the body is the owner's for both senders. Each sends a licence uploaded by
    // itself, which leaves the record as the reason for the refusal.
    build: async () => {
      const owner = await party(svc);
      const own = await uploadPicture(svc, owner.token, 'enterprise');
      const theirs = await uploadPicture(svc, stranger.token, 'enterprise');
      const send = (p: Party, licence: string) =>
        svc.put(
          '/recruitment/enterprises/certification',
          enterpriseCertification(owner.enterpriseId, licence),
          p.token,
        );
      return {
        attempts: [['a stranger', () => send(stranger, theirs)]],
        owner: () => send(owner, own),
      };
    },
  },
  {
    route: 'PUT /recruitment/enterprises/certification',
    object: "another user's uploaded licence",
    refusal: [Code.PICTURE_NOT_OWN],
    // The record belongs to the caller this time and the licence is what changes hands, so the
    // expected answer is the code for pictures and not the default pair.
    build: async () => {
      const owner = await party(svc);
      const own = await uploadPicture(svc, owner.token, 'enterprise');
      const theirs = await uploadPicture(svc, stranger.token, 'enterprise');
      const send = (licence: string) =>
        svc.put(
          '/recruitment/enterprises/certification',
          enterpriseCertification(owner.enterpriseId, licence),
          owner.token,
        );
      return {
        attempts: [["the owner with a stranger's picture", () => send(theirs)]],
        owner: () => send(own),
      };
    },
  },
  {
    route: 'PUT /gateway/profile',
    object: "another user's profile and talent record named in the body",
    ignored: true,
    // The body imitates a client that sends back a whole profile, but it is the victim's, with the
    // victim's ids repeated under `extras.applicant`. The service may accept it from the stranger,
    // provided it goes by the token and leaves the victim's rows alone.
    build: async () => {
      const victim = await party(svc);
      // Read before the runner takes its first look at the watched rows, so this request cannot
      // show up as a change.
      const victimProfile = (await svc.get('/gateway/profile', victim.token)).body.data;
      const send = (p: Party) =>
        svc.put(
          '/gateway/profile',
          {
            ...victimProfile,
            nickname: '冒名',
            extras: {
              applicant: { id: victim.applicantId, user_id: victim.userId, name: '冒名' },
            },
          },
          p.token,
        );
      const db = svc.app.service.db;
      return {
        attempts: [['a stranger', () => send(stranger)]],
        // Sent by the victim, the same body has to change something watched. The new nickname and
        // the new name in `extras` are there for that: a request that stored nothing would fail
        // the final comparison of an `ignored` row.
        owner: () => send(victim),
        // The victim's records, and the phone and user name of the sender.
        watch: async () => [
          await rowsOf('profiles', 'user_id', victim.userId),
          await rowsOf('applicants', 'user_id', victim.userId),
          await one(db, 'SELECT username, phone FROM users WHERE id = ?', stranger.userId),
        ],
      };
    },
  },
  {
    route: 'PUT /gateway/profile',
    object: "another user's uploaded picture as the avatar",
    refusal: [Code.VALIDATION],
    // Nothing but `logo` is sent, so no other field can cause the refusal. This route answers a
    // foreign picture with its validation code, where the certification routes have a code for
    // pictures.
    build: async () => {
      const owner = await party(svc);
      const own = await uploadPicture(svc, owner.token, 'user');
      const theirs = await uploadPicture(svc, stranger.token, 'user');
      const send = (logo: string) => svc.put('/gateway/profile', { logo }, owner.token);
      return {
        attempts: [["the owner with a stranger's picture", () => send(theirs)]],
        owner: () => send(own),
      };
    },
  },
  {
    route: 'GET /gateway/users/:id/phone',
    object: "a user's phone",
    // The owner has a certified talent record, which makes the phone reachable for a certified
    // enterprise. The stranger is one, so asking for this owner would not be a trial of the
    // refusal; it asks for the outsider instead, who has no such record.
    build: async () => {
      const owner = await party(svc, { talent: 2 });
      // `of` falls back to the owner: `send(outsider)` asks for the owner's phone, while
      // `send(stranger, outsider)` asks for the outsider's.
      const send = (p: Party, of = owner) => svc.get(`/gateway/users/${of.userId}/phone`, p.token);
      return {
        attempts: [
          ['an uncertified user with no contract', () => send(outsider)],
          // a certified enterprise reaches certified talents only
          [
            'a certified enterprise, for a user without a certified talent record',
            () => send(stranger, outsider),
          ],
        ],
        owner: () => send(owner),
      };
    },
  },

  // ---- operator actions: the operator key is the owner
  {
    route: 'POST /admin/review',
    object: 'a certification under review',
    // A submitted certification is needed first, because approving acts on one that is waiting for
    // its review.
    build: async () => {
      const owner = await party(svc);
      const pics = await talentPictures(svc, owner.token);
      const r = await svc.put(
        '/recruitment/applicants/certification',
        talentCertification(owner.applicantId, pics),
        owner.token,
      );
      // Stops the row when nothing was submitted. Without this the three attempts could still be
      // refused as expected, and the missing certification would come to light only in the
      // operator's request, far from its cause.
      if (r.body.code !== 200) throw new Error(`certification failed: ${r.body.code}`);
      return operatorTrial('/admin/review', {
        phone: await phoneOf(owner),
        side: 'talent',
        decision: 'approve',
      });
    },
  },
  {
    route: 'POST /admin/sessions/revoke',
    object: "every session of a user's account",
    // The row is not marked `ignored`, so the attempts still have to be refused; `watch` changes
    // only what is compared, here the sessions of this user in place of all tables.
    build: async () => {
      const owner = await party(svc);
      return {
        ...operatorTrial('/admin/sessions/revoke', { phone: await phoneOf(owner) }),
        // `revoked_at` is selected because revoking is expected to show there while the session
        // rows remain; comparing ids alone would miss it.
        watch: async () =>
          await all(
            svc.app.service.db,
            'SELECT id, revoked_at FROM sessions WHERE user_id = ?',
            owner.userId,
          ),
      };
    },
  },

  // ---- chat relay and wallet
  {
    route: 'POST /jpush/im',
    object: 'a message under another sender',
    refusal: [PushCode.SENDER_NOT_CALLER],
    // The message names its sender in the body, separately from the token. Both requests carry
    // `sender` there, and the stranger's is refused because its token belongs to someone else.
    build: async () => {
      const { ent: sender, tal: receiver } = await pair();
      const send = (p: Party) =>
        svc.post(
          `/jpush/im?alias=${receiver.userId}`,
          chatBody(sender.userId, receiver.userId),
          p.token,
        );
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(sender) };
    },
  },
  {
    route: 'PUT /order/my/account/cashout',
    object: "another user's bank card",
    refusal: [Code.WITHDRAW_CARD],
    // Both wallets hold 500,000 and both requests ask for 100,000, so the balance cannot be the
    // reason for the refusal. The stranger also has a card of its own on file, which shows that
    // having some card is not enough: it has to be the one named.
    build: async () => {
      const owner = await party(svc);
      const card = { no: '6222020200112233445', bank: '工商银行', owner: '乙' };
      await fund(owner, 500_000, [card]);
      await fund(stranger, 500_000, [{ no: '6222020200998877665', bank: '建设银行' }]);
      // Names the owner's card in both cases. It is in the owner's list and not in the stranger's,
      // whose single card has another number.
      const send = (p: Party) =>
        svc.put(
          `${ACCOUNT}/cashout`,
          { balance: 100_000, bankcard: JSON.stringify(card) },
          p.token,
        );
      return { attempts: [['a stranger', () => send(stranger)]], owner: () => send(owner) };
    },
  },
];

/**
 * The kind decides what is checked: 'own' routes are tested for taking no id, and 'sandbox' routes
 * for being unknown to a service without sandboxes. For 'public' and 'choice' the entry itself is
 * all there is. The reason is for the reader and is not tested.
 */
type Exemption = [kind: 'public' | 'own' | 'choice' | 'sandbox', reason: string];

/**
 * Routes outside the table: `public` ones serve anybody (no session, or a record any signed-in
 * user may read or act on for themself), `own` ones take no id and act on the caller's own
 * records only, `choice` ones take dictionary or area names rather than objects, `sandbox` ones
 * are development stand-ins served only by a service started with its sandboxes.
 */
const exempt: Record<RouteKey, Exemption> = {
  'OPTIONS *': ['public', 'cross-origin preflight'],
  'GET /health': ['public', 'readiness probe'],
  'GET /gateway/captcha/default': ['public', 'sends a captcha to the phone given'],
  'POST /gateway/register': ['public', 'creates an account'],
  'POST /gateway/login': ['public', 'signs in'],
  'POST /gateway/forgot': ['public', 'the captcha proves the phone'],
  'POST /gateway/alipay/system_oauth_token': ['public', 'one-time code, bound to no account'],
  'GET /storage/:area/:file': ['public', 'pictures for <img>, under unguessable names'],
  'GET /push/ws': ['public', 'signs in with its first message, binds only the own alias'],
  'GET /sandbox/social/identities': ['sandbox', 'development sign-in sandbox'],
  'POST /sandbox/social/authorize': ['sandbox', 'development sign-in sandbox'],
  'GET /sandbox/social/avatars/:provider/:file': ['sandbox', 'development sign-in sandbox'],
  'POST /sandbox/pay/inspect': ['sandbox', 'development payment sandbox; signed payment texts'],
  'GET /sandbox/pay/cashier': ['sandbox', 'development payment sandbox; signed payment texts'],
  'POST /sandbox/pay/alipay': ['sandbox', 'development payment sandbox; signed payment texts'],
  'POST /sandbox/pay/wechat': ['sandbox', 'development payment sandbox; signed payment texts'],
  'GET /recruitment/enterprises/:id': ['public', "any enterprise's public record"],
  'GET /recruitment/enterprises/applicant/:id': ['public', "any talent's public record"],
  'GET /recruitment/recruitments/applicant/:id': ['public', 'any published project'],
  'GET /recruitment/contracts/applicant/order_review/all/list/:page': [
    'public',
    "any talent's reviews",
  ],
  'POST /recruitment/enterprises/attention_talents': [
    'public',
    'any talent may be followed; the follow is the caller’s',
  ],
  'POST /recruitment/recruitments/applicant/attention_jobs': [
    'public',
    'any project may be followed; the follow is the caller’s',
  ],
  'POST /recruitment/recruitments/applicant/apply_position': [
    'public',
    'any project may be applied for; the application is the caller’s',
  ],
  'GET /gateway/profile': ['own', 'the caller’s profile'],
  'POST /gateway/logout': ['own', 'ends the calling session'],
  'GET /gateway/feedback/my': ['own', 'the caller’s messages'],
  'POST /recruitment/enterprises/sendFeedback': ['own', 'a new message of the caller'],
  'POST /recruitment/applicants/sendFeedback': ['own', 'a new message of the caller'],
  'GET /recruitment/enterprises/my': ['own', 'the caller’s record'],
  'GET /recruitment/applicants/my': ['own', 'the caller’s record'],
  'GET /recruitment/enterprises/attention_talents/list/:page': ['own', 'the caller’s follows'],
  'GET /recruitment/applicants/attention_jobs/list/:page': ['own', 'the caller’s follows'],
  'GET /recruitment/recruitments/enterprise/list/:page': ['own', 'the caller’s demands'],
  'GET /recruitment/contracts/applicant/appointment_record/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/applicant/to_be_trained/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/applicant/completed/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/applicant/already_apply/:page': ['own', 'own applications'],
  'GET /recruitment/contracts/applicant/order_statistics': ['own', 'counts of own contracts'],
  'GET /recruitment/contracts/enterprise/appointment_record/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/enterprise/to_be_paid/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/enterprise/to_be_trained/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/enterprise/completed/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/enterprise/evaluated/list/:page': ['own', 'own contracts'],
  'GET /recruitment/contracts/enterprise/order_statistics': ['own', 'counts of own contracts'],
  'GET /order/my/account': ['own', 'the caller’s wallet'],
  'PUT /order/my/account/bankcard': ['own', 'replaces the caller’s own card list'],
  'GET /order/my/account/income/today': ['own', 'the caller’s wallet'],
  'GET /order/my/account/logs/list/:page': ['own', 'the caller’s ledger'],
  'GET /gateway/dicts/:path/children': ['choice', 'dictionary items'],
  'POST /storage/:endpoint': ['choice', 'the area of a new upload of the caller'],
  'POST /recruitment/enterprises/applicant/list/:page': ['choice', 'search by dictionary ids'],
  'POST /recruitment/recruitments/applicant/list/:page': ['choice', 'search by dictionary ids'],
  'POST /recruitment/recruitments/enterprise/recommended_applicants': [
    'choice',
    'search by dictionary ids',
  ],
};

describe('the ownership table', () => {
  // Compares the two lists in both directions. A new route fails the test until somebody gives it
  // a row or an exemption, and a route that was renamed or removed fails it through its old key.
  it('covers every registered route, and names none that is not registered', () => {
    // Read inside the test, because the service does not exist yet when the tests are being
    // collected.
    const registered = routesOf(svc).map(keyOf);
    // A set, since a route with several objects appears in several rows.
    const tabled = new Set(rows.map((r) => r.route));
    // Routes that are in neither list. The failure message shows their keys, which can be copied
    // into the table as they are.
    const unclassified = registered.filter((k) => !tabled.has(k) && !(k in exempt));
    expect(unclassified).toEqual([]);
    // A route in both lists would contradict itself: a row says it names an object that can be
    // refused, an exemption says there is nothing to refuse.
    const both = registered.filter((k) => tabled.has(k) && k in exempt);
    expect(both).toEqual([]);
    // The sandbox keys are checked here too, so `svc` has to be started with its sandboxes, or
    // they would all be reported as stale.
    const stale = [...tabled, ...Object.keys(exempt)].filter((k) => !registered.includes(k));
    expect(stale).toEqual([]);
  });

  // An 'own' exemption rests on the claim that the route takes no object id. This test holds the
  // claim against the ids found in the registered routes, so that a route which gains an id later
  // cannot keep its exemption.
  it('exempts as the caller’s own only routes that take no object id', () => {
    // The `?.` is for routes that have a row and hence no exemption. A failing route is listed
    // together with the ids found in it.
    const withIds = routesOf(svc)
      .filter((r) => exempt[keyOf(r)]?.[0] === 'own' && idsOf(r).length > 0)
      .map((r) => `${keyOf(r)}: ${idsOf(r).join(', ')}`);
    expect(withIds).toEqual([]);
    // The id detection itself finds the ids of the routes in the table.
    const tabledRoutes = routesOf(svc).filter((r) => rows.some((row) => row.route === keyOf(r)));
    // Objects named otherwise: a bank card by its record, an account by its phone.
    const namedOtherwise = new Set([
      'PUT /order/my/account/cashout',
      'POST /admin/review',
      'POST /admin/sessions/revoke',
    ]);
    // Guards the check above against passing for the wrong reason: if `idsOf` found nothing
    // anywhere, no 'own' route would be reported. Routes in the table name objects, so ids must
    // turn up there, apart from the three that use a card or a phone.
    const silent = tabledRoutes
      .filter((r) => idsOf(r).length === 0 && !namedOtherwise.has(keyOf(r)))
      .map(keyOf);
    expect(silent).toEqual([]);
  });

  // Starts a second service, because `svc` serves the sandboxes and the point is how one without
  // them answers.
  it('lists sandbox routes that a service started without its sandboxes answers as unknown', async () => {
    const sandboxRoutes = Object.keys(exempt).filter((k) => exempt[k][0] === 'sandbox');
    // With no sandbox entries the loop below would run zero times and the test would pass without
    // having tested a thing.
    expect(sandboxRoutes.length).toBeGreaterThan(0);
    // The key is given with the value undefined, not left out, so that it replaces the setting the
    // harness would otherwise apply.
    const plain = await startService({ sandbox: undefined, limits });
    try {
      // The yardstick is this service's own answer to a path that does not exist, so the test does
      // not fix a status or a text itself.
      const unknown = await plain.post('/no/such/route', {});
      for (const key of sandboxRoutes) {
        // A key is a method and a path with one space between them: 'POST /sandbox/pay/wechat'
        // gives 'POST' and '/sandbox/pay/wechat'.
        const [method, path] = key.split(' ');
        // Fills in the path parameters, so the avatar route is asked for as
        // '/sandbox/social/avatars/wechat/wx-union-0001.png'. Paths without parameters pass
        // through unchanged.
        const url = path.replace(':provider', 'wechat').replace(':file', 'wx-union-0001.png');
        // A GET request may not carry a body in `fetch`, so the empty one goes with the other
        // methods only.
        const r = await plain.request(method, url, method === 'GET' ? {} : { body: {} });
        // The key is part of both objects so that a failure tells which route answered
        // differently.
        expect({ key, status: r.status, body: r.body }).toEqual({
          key,
          status: unknown.status,
          body: unknown.body,
        });
      }
      // Looks at the registration as well as the answers: a sandbox route that was registered but
      // happened to reply like an unknown path would be caught here.
      expect(plain.app.routeList.some((r) => r.url.includes('/sandbox/'))).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the second service running.
      await plain.close();
    }
  });
});

// One test for each row. The two `%s` in the title take the route and the object, and the row
// itself follows as a third value for the callback. The list is made while the module loads, which
// is why rows hold functions and no ready objects.
describe.each(rows.map((r) => [r.route, r.object, r] as const))(
  '%s with %s',
  (_route, _object, row) => {
    // The title follows the row's rule, as an `ignored` row allows a successful answer and the
    // others do not.
    it(
      row.ignored
        ? 'touches nothing of the owner’s when another user names it'
        : 'is refused to another user, and the attempt changes nothing',
      async () => {
        // Runs before any state is read, so what the setup writes does not count as a change.
        const trial = await row.build();
        // Without a `watch` of its own the row is compared on the whole database, which catches
        // side effects in tables the row's author did not think of.
        const watch = trial.watch ?? (() => snapshot(svc));
        // One at a time, with the state read anew around each request, so that a change is charged
        // to the attempt that made it.
        for (const [who, attempt] of trial.attempts) {
          const before = await watch();
          const r = await attempt();
          // Refusals travel in the body over HTTP 200, so another status means the request was
          // stopped somewhere else, at the session check for instance. `who` is in both objects to
          // name the attempt in a failure.
          expect({ who, status: r.status }).toEqual({ who, status: 200 });
          // For an `ignored` row the answer may go either way; what counts there is the comparison
          // of the watched rows.
          if (!row.ignored) {
            expect({ who, success: r.body.success }).toEqual({ who, success: false });
            // The code matters as well as the failure: a request refused for a malformed body
            // would change nothing either, yet would say nothing about ownership.
            expect(row.refusal ?? [Code.FORBIDDEN, Code.NOT_FOUND]).toContain(r.body.code);
          }
          const after = await watch();
          // Watched rows are few, so they are compared directly. For a full snapshot the names of
          // the changed tables are compared with an empty list, which keeps a failure message
          // short enough to read.
          if (trial.watch) expect(after).toEqual(before);
          else
            expect({ who, changed: changedTables(before as never, after as never) }).toEqual({
              who,
              changed: [],
            });
        }
        // The owner's identical request goes through: the attempts failed on ownership alone.
        const before = await watch();
        // Without this a route that refuses everybody, or a row with a faulty request, would pass
        // all the checks above.
        expect((await trial.owner()).body).toMatchObject({ success: true, code: 200 });
        // Shows that the watched rows do react to the request. A cancelled follow, for instance,
        // goes from one row to none; if nothing changed here, the unchanged state after the
        // stranger's attempt would prove nothing.
        if (row.ignored) expect(await watch()).not.toEqual(before);
      },
    );
  },
);
