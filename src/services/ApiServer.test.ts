/*
 * Tests the API client through a fake fetch: how it builds addresses, bodies and headers, sorts
 * failures into kinds, and keeps the session token and device identifier. Later groups cover reads
 * that can be aborted, requests held for a later identical caller, and reads sent before a client
 * exists and adopted by it. Most tests create their own client, while the storage mocks are shared
 * and emptied before each test. Where exchanges could be confused, the replies are made to differ,
 * so the data returned shows which exchange served a call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/keyValue/secure';
import { apiFail, installFakeFetch, ok } from '@/testing/fakeFetch';
import { settings } from '@/config/settings';
import { ApiServer, DEVICE_UUID_KEY, TOKEN_KEY } from './ApiServer';
import { dropPageRead, sendEarlyRead, takeEarlyReads } from './earlyRead';

// The installed app's version and build number, as the phone reports them.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

const HOST = 'http://svc.test/api/tingrui';
/**
 * The layout of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The map behind the mocked secure storage. Seeding and reading it directly leaves the call counts
 * of setItem untouched.
 */
const stored = (secureStorage as unknown as { items: Map<string, string> }).items;

/**
 * A new instance instead of the shared one, so no token, device identifier or held request
 * remembered by one client reaches another test.
 */
function client() {
  const api = new ApiServer();
  api.setHostUrl(HOST);
  return api;
}

// Session, call counts and device identifier all start empty. Clearing the mocks alone would leave
// the stored values in place.
beforeEach(async () => {
  stored.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('URL, query and body', () => {
  // A value named in the pattern fills the path and is left out of the query. A GET also drops 0,
  // false, empty text and undefined, so type 0 vanishes. Other methods send the whole record as
  // the body, including the page already used in the path; there 0 and null stay, and undefined is
  // gone.
  it.each([
    [
      'GET',
      '/gateway/dicts/:path/children',
      { path: 'root', group: 'industry' },
      '/gateway/dicts/root/children?group=industry',
      undefined,
    ],
    [
      'GET',
      '/recruitment/enterprises/attention_talents/list/:page',
      { page: 2, size: 10 },
      '/recruitment/enterprises/attention_talents/list/2?size=10',
      undefined,
    ],
    [
      'GET',
      '/order/my/account/logs/list/:page',
      { page: 1, size: 1000, type: 0 },
      '/order/my/account/logs/list/1?size=1000',
      undefined,
    ],
    [
      'GET',
      '/x',
      { type: 0, size: 10, on: false, q: '', none: undefined },
      '/x?size=10',
      undefined,
    ],
    ['GET', '/recruitment/enterprises/:id', { id: 12 }, '/recruitment/enterprises/12', undefined],
    [
      'POST',
      '/recruitment/enterprises/applicant/list/:page',
      { page: 1, size: 10, type: 0 },
      '/recruitment/enterprises/applicant/list/1',
      { page: 1, size: 10, type: 0 },
    ],
    [
      'DELETE',
      '/recruitment/recruitments/enterprise/delete',
      { id: 7 },
      '/recruitment/recruitments/enterprise/delete',
      { id: 7 },
    ],
    ['PUT', '/p', { a: null, b: undefined, c: 'x' }, '/p', { a: null, c: 'x' }],
  ] as const)('%s %s', async (method, pattern, params, path, body) => {
    const { requests } = installFakeFetch();
    // The table row is readonly, so the client is given a copy it may treat as its own.
    await client().request(method, pattern, { ...params });
    expect(requests[0].method).toBe(method);
    expect(requests[0].url).toBe(HOST + path);
    expect(requests[0].body).toEqual(body);
  });

  it('percent-encodes typed text so it cannot add query pairs or path segments', async () => {
    const { requests } = installFakeFetch();
    // The slashes become %2F, so the typed text stays one path segment. In the search below,
    // "&size=1000" becomes %26size%3D1000 and remains part of the keyword.
    await client().GET('/gateway/users/:id/phone', { id: '1/../admin' });
    await client().GET('/search', { keyword: '张三&size=1000', target: '13800000001' });
    expect(requests[0].url).toBe(`${HOST}/gateway/users/1%2F..%2Fadmin/phone`);
    expect(requests[1].url).toBe(
      `${HOST}/search?keyword=%E5%BC%A0%E4%B8%89%26size%3D1000&target=13800000001`,
    );
  });

  it('sends no body without an argument record', async () => {
    const { requests } = installFakeFetch();
    await client().POST('/gateway/ping');
    expect(requests[0].body).toBeUndefined();
  });

  it('uploads as POST with the parts file and name, in that order', async () => {
    // The handler also answers file: addresses, so reading the picture through fetch works. For
    // the same reason the upload is looked up by its host and not by its position in the record.
    const { requests } = installFakeFetch((req) =>
      req.url.startsWith('file:') ? { status: 200, text: 'IMG' } : ok({ filename: 'a.png' }),
    );
    const data = await client().UPLOAD(
      '/storage/:endpoint',
      'talent',
      'file:///tmp/a.png',
      'a.png',
    );
    const upload = requests.find((r) => r.url.startsWith(HOST))!;
    expect(upload.method).toBe('POST');
    expect(upload.url).toBe(`${HOST}/storage/talent`);
    const form = upload.body as FormData;
    // Spreading the keys keeps their order, so a form with the name ahead of the file would fail
    // here.
    expect([...form.keys()]).toEqual(['file', 'name']);
    expect(form.get('name')).toBe('a.png');
    expect(data).toEqual({ filename: 'a.png' });
  });
});

describe('headers', () => {
  it('carries exactly the four headers, with an empty token when none is stored', async () => {
    const { requests } = installFakeFetch();
    await client().GET('/gateway/profile');
    const h = requests[0].headers;
    // Comparing the sorted names as a whole catches an extra header as well as an absent one.
    expect(Object.keys(h).sort()).toEqual(
      ['Authorization', 'Content-Type', 'X-Accept-Language', 'X-User-Agent'].sort(),
    );
    // Without a session the header is still sent, with an empty value.
    expect(h.Authorization).toBe('');
    expect(h['Content-Type']).toBe('application/json; charset=utf-8');
    expect(h['X-Accept-Language']).toBe('zh_CN');
    // The version and the revision come from the mocked application module at the top; the last
    // brackets hold the 36 characters of the device identifier.
    expect(h['X-User-Agent']).toMatch(
      /^tingrui-recruitment-app\/1\.0\.0-rev1 \((Android|iPhone|Web)\) (Android|iOS|Web)\/\S+ \([0-9a-f-]{36}\)$/,
    );
  });

  it('names the multipart type for uploads', async () => {
    expect((await client().getHeader('UPLOAD'))['Content-Type']).toBe(
      'multipart/form-data; charset=utf-8',
    );
  });

  it('sends the stored token as it is, without a scheme word', async () => {
    stored.set(TOKEN_KEY, 'tok-1');
    const { requests } = installFakeFetch();
    await client().GET('/gateway/profile');
    expect(requests[0].headers.Authorization).toBe('tok-1');
  });
});

describe('device identifier', () => {
  it('is made once, in the UUID layout, and shared by concurrent first requests', async () => {
    // The three calls start before any of them can finish. Unless they share one pending result,
    // each would find the storage empty and make its own identifier.
    const api = client();
    const ids = await Promise.all([api.getDeviceUUID(), api.getDeviceUUID(), api.getDeviceUUID()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID_LAYOUT);
    expect(await AsyncStorage.getItem(DEVICE_UUID_KEY)).toBe(ids[0]);
  });

  it('survives a restart and is new after a reinstall', async () => {
    const first = await client().getDeviceUUID();
    // A new client remembers nothing, so the equal value must come from AsyncStorage. Emptying
    // that storage below plays the part of a reinstall.
    expect(await client().getDeviceUUID()).toBe(first);
    await AsyncStorage.clear();
    expect(await client().getDeviceUUID()).not.toBe(first);
  });
});

describe('outcomes', () => {
  // The kind of failure depends on how far the answer got. With status 200 and a failing envelope
  // it is API with the envelope's code; with another status, even 201 with a good envelope, it is
  // HTTP with that status; with no answer, or a body that is not a JSON object, it is FATAL with
  // code 0.
  it.each([
    [
      'success true but code 201',
      ok(),
      { status: 200, body: { success: true, code: 201 } },
      { errorType: 'API', code: 201 },
    ],
    ['a failed envelope', ok(), apiFail(5005102), { errorType: 'API', code: 5005102 }],
    [
      'an envelope without code',
      ok(),
      { status: 200, body: { success: false } },
      { errorType: 'API' },
    ],
    ['a 500', ok(), { status: 500 }, { errorType: 'HTTP', code: 500 }],
    [
      'a 201',
      ok(),
      { status: 201, body: { success: true, code: 200 } },
      { errorType: 'HTTP', code: 201 },
    ],
    ['an empty 200 body', ok(), { status: 200, text: '' }, { errorType: 'FATAL', code: 0 }],
    ['a non-JSON 200 body', ok(), { status: 200, text: '<html>' }, { errorType: 'FATAL', code: 0 }],
    ['a JSON array body', ok(), { status: 200, text: '[1]' }, { errorType: 'FATAL', code: 0 }],
    ['an unreachable host', ok(), { networkError: true }, { errorType: 'FATAL', code: 0 }],
  ])('%s fails with the right record', async (_name, _unused, reply, expected) => {
    installFakeFetch(() => reply);
    await expect(client().GET('/x')).rejects.toEqual(expected);
  });

  it('returns the envelope data on success', async () => {
    installFakeFetch(() => ok({ id: 5 }));
    await expect(client().POST('/gateway/login', { username: 'a' })).resolves.toEqual({ id: 5 });
  });

  it('fails as FATAL 0 when no answer comes before the time-out', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal aborts, so the call can end only
      // if the client's own time-out fires the abort.
      global.fetch = jest.fn(
        (_url: unknown, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ) as unknown as typeof fetch;
      const api = client();
      api.setTimeout(5000);
      const pending = api.GET('/slow');
      // The check is attached before the clock moves; otherwise the rejection would arrive with no
      // handler in place and count as unhandled.
      const expectation = expect(pending).rejects.toEqual({ errorType: 'FATAL', code: 0 });
      // The async variant lets promises run between timers, which the client needs to get through
      // its storage reads.
      await jest.advanceTimersByTimeAsync(5000);
      await expectation;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('read signals', () => {
  // Installs a fetch that stays open until aborted and returns the list of signals it was given,
  // one for each request sent, in the order of sending.
  const hanging = () => {
    const seen: (AbortSignal | undefined)[] = [];
    global.fetch = jest.fn((_url: unknown, init: RequestInit) => {
      seen.push(init.signal ?? undefined);
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }) as unknown as typeof fetch;
    return seen;
  };

  it('a read started under a signal stops when it aborts; other reads run on', async () => {
    const seen = hanging();
    const api = client();
    const query = new AbortController();
    // The signal covers reads started inside the callback. The next read starts outside it and
    // must not be tied to that signal.
    const read = api.readsUnder(query.signal, () => api.GET('/list'));
    const other = api.GET('/other');
    // Requests read storage before they reach fetch, so one turn of the event loop is given for
    // both to be sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
    query.abort();
    await expect(read).rejects.toEqual({ errorType: 'FATAL', code: 0 });
    expect(seen.map((s) => s?.aborted)).toEqual([true, false]);
    // Stops the remaining read, which shows that it can be aborted too and keeps it from hanging
    // past the test.
    api.abortReads();
    await expect(other).rejects.toEqual({ errorType: 'FATAL', code: 0 });
  });

  it('a read under an aborted signal is not sent', async () => {
    const seen = hanging();
    const api = client();
    const gone = new AbortController();
    gone.abort();
    // The failure looks the same as that of a read stopped on its way, so callers need no separate
    // case. The empty list of signals shows that fetch was never reached.
    await expect(api.GET('/x', undefined, gone.signal)).rejects.toEqual({
      errorType: 'FATAL',
      code: 0,
    });
    expect(seen).toHaveLength(0);
  });
});

describe('session token', () => {
  it('keeps the Authorization reply header and writes it only when it changes', async () => {
    // Both replies carry the same token, so the second must not cause another write to the secure
    // storage.
    installFakeFetch(() => ok(null, { Authorization: 'tok-A' }));
    const api = client();
    await api.GET('/a');
    expect(stored.get(TOKEN_KEY)).toBe('tok-A');
    expect(secureStorage.setItem).toHaveBeenCalledTimes(1);
    await api.GET('/b');
    expect(secureStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it.each([401, 403])(
    'a %i clears the token, ends the session and fails as HTTP',
    async (status) => {
      stored.set(TOKEN_KEY, 'tok-old');
      const api = client();
      const ended = jest.fn();
      api.onSessionEnded(ended);
      // The refusal carries a token of its own. Storing it would bring the ended session back, so
      // the storage is checked to be empty afterwards.
      installFakeFetch(() => ({ status, headers: { Authorization: 'ignored' } }));
      await expect(api.GET('/x')).rejects.toEqual({ errorType: 'HTTP', code: status });
      expect(ended).toHaveBeenCalledTimes(1);
      expect(stored.has(TOKEN_KEY)).toBe(false);
      // Asks the client as well as the storage, because a copy remembered in memory has to go too.
      expect(await api.getToken()).toBe('');
    },
  );

  it('a 500 leaves the token and the session alone', async () => {
    stored.set(TOKEN_KEY, 'tok-keep');
    const api = client();
    const ended = jest.fn();
    api.onSessionEnded(ended);
    // Here the reply's token must be passed over as well, but the stored one stays: a server error
    // says nothing about the session.
    installFakeFetch(() => ({ status: 500, headers: { Authorization: 'other' } }));
    await expect(api.GET('/x')).rejects.toEqual({ errorType: 'HTTP', code: 500 });
    expect(ended).not.toHaveBeenCalled();
    expect(stored.get(TOKEN_KEY)).toBe('tok-keep');
  });

  it('reads the storage again while the token is empty', async () => {
    const api = client();
    // The empty result must not be remembered, or a token stored later would go unnoticed by this
    // client.
    expect(await api.getToken()).toBe('');
    stored.set(TOKEN_KEY, 'later');
    expect(await api.getToken()).toBe('later');
  });
});

describe('held requests', () => {
  const body = { page: 1, size: 10 };

  it('the first identical request takes the held answer; a different one is sent', async () => {
    stored.set(TOKEN_KEY, 'tok');
    // Each answer carries the index of its request, so n tells which exchange served a call.
    const { requests } = installFakeFetch((req) => ok({ n: requests.indexOf(req) }));
    const api = client();
    void api.hold(() => api.POST('/list/:page', body));
    // Gives the held request time to go out first and so become number 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    // Another body, then the same one twice: only the first of those takes the held answer.
    await expect(api.POST('/list/:page', { ...body, page: 2 })).resolves.toEqual({ n: 1 });
    // Takes the held answer, number 0, although another request was sent in between. That uses it
    // up, so the same call below goes out as number 2.
    await expect(api.POST('/list/:page', body)).resolves.toEqual({ n: 0 });
    await expect(api.POST('/list/:page', body)).resolves.toEqual({ n: 2 });
    expect(requests).toHaveLength(3);
  });

  it('the sender reads the answer too, and the one who takes it reads the same bytes', async () => {
    stored.set(TOKEN_KEY, 'tok');
    const { requests } = installFakeFetch(() => ok({ list: [{ id: 7 }], count: 1 }));
    const api = client();
    const sent = api.hold(() => api.POST('/list/:page', body));
    // Taken while still on its way: both wait for the one exchange.
    const taken = api.POST('/list/:page', body);
    // Both callers get the full data from one exchange, so reading the answer on one side must not
    // consume it for the other.
    await expect(sent).resolves.toEqual({ list: [{ id: 7 }], count: 1 });
    await expect(taken).resolves.toEqual({ list: [{ id: 7 }], count: 1 });
    expect(requests).toHaveLength(1);
  });

  it('a held request that fails to arrive fails its sender and is sent again by its taker', async () => {
    let calls = 0;
    // The first exchange fails to arrive and later ones succeed, so a count of 2 means the taker
    // sent its own request instead of inheriting the failure.
    installFakeFetch(() => (calls++ === 0 ? { networkError: true } : ok({ n: 1 })));
    const api = client();
    await expect(api.hold(() => api.POST('/list/:page', body))).rejects.toEqual({
      errorType: 'FATAL',
      code: 0,
    });
    await expect(api.POST('/list/:page', body)).resolves.toEqual({ n: 1 });
    expect(calls).toBe(2);
  });

  it('is dropped when nobody asked within the request timeout', async () => {
    jest.useFakeTimers();
    try {
      const { requests } = installFakeFetch(() => ok({ fresh: requests.length }));
      const api = client();
      api.setTimeout(5000);
      api.hold(() => api.POST('/list/:page', body)).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(5000);
      // The request is recorded before the handler runs, so the held answer would read 1. A value
      // of 2 shows that the time-out dropped it and a second request was sent.
      await expect(api.POST('/list/:page', body)).resolves.toEqual({ fresh: 2 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('reads sent by the first script, before the client had loaded', () => {
  const body = { page: 1, size: 10, order_by: 'create_time' };
  const PAGE = { list: [{ id: 7 }], count: 1 };
  // The global slot in which the page leaves a read it started itself, before any of these modules
  // ran.
  const page = globalThis as { __firstRead?: unknown };

  /** A session and a device as the first script reads them, and a client started after it. */
  async function started() {
    stored.set(TOKEN_KEY, 'tok');
    await AsyncStorage.setItem(DEVICE_UUID_KEY, 'device-1');
    const api = new ApiServer();
    // Early reads go to the configured service address, so the client must use the same host for
    // its requests to match them.
    api.setHostUrl(settings.serviceUrl);
    return api;
  }

  afterEach(() => {
    delete page.__firstRead;
    // Empties the list of early reads, which lives outside any client; a read left by one test
    // could otherwise be adopted in the next.
    takeEarlyReads();
  });

  it('goes out as the client sends it; the client adopts it, its request and a hold of it send nothing more', async () => {
    const { requests } = installFakeFetch(() => ok(PAGE));
    // Token and device are passed in because no client exists yet to read them. They equal the
    // values stored by started(), which the header comparison below relies on.
    const early = sendEarlyRead('POST', '/list/:page', body, 'tok', 'device-1');
    const api = await started();
    const [adopted] = takeEarlyReads();
    expect(adopted).toBe(early);
    // Adopting comes before the client's own requests, as those look for a matching answer when
    // they are made.
    api.adopt(adopted);
    await expect(early.data).resolves.toEqual(PAGE);
    // Holding a request that was already adopted joins it without using it up, so the plain
    // request after it is still served from the same exchange.
    await expect(api.hold(() => api.POST('/list/:page', body))).resolves.toEqual(PAGE);
    await expect(api.POST('/list/:page', body)).resolves.toEqual(PAGE);
    expect(requests).toHaveLength(1);
    // The same request a client would send (another page, so that it goes out).
    await api.POST('/list/:page', { ...body, page: 2 });
    expect(requests[0].url).toBe(`${settings.serviceUrl}/list/1`);
    // The second request comes from the client itself, so equal headers mean the early read is
    // built just like a normal one.
    expect(requests[0].headers).toEqual(requests[1].headers);
    expect(requests[0].body).toEqual(body);
  });

  it('an expired session answered early ends the session when the client takes it', async () => {
    installFakeFetch(() => ({ status: 401 }));
    const early = sendEarlyRead('POST', '/list/:page', body, 'tok', 'device-1');
    const api = await started();
    const ended = jest.fn();
    // Registered before the adoption so that the end of the session cannot be missed. It is
    // expected once, although both the early read and the client's request report the 401.
    api.onSessionEnded(ended);
    api.adopt(early);
    await expect(early.data).rejects.toEqual({ errorType: 'HTTP', code: 401 });
    await expect(api.POST('/list/:page', body)).rejects.toEqual({ errorType: 'HTTP', code: 401 });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(stored.has(TOKEN_KEY)).toBe(false);
  });

  // After the name, each row gives the body and token of the page's read, the number of requests
  // then sent, and whether the page's read is stopped.
  it.each([
    ['the same request', { page: 1, size: 10, order_by: 'create_time' }, 'tok', 0, false],
    ['another body', { page: 2 }, 'tok', 1, true],
    ['another session', { page: 1, size: 10, order_by: 'create_time' }, 'old', 1, true],
  ])(
    "the page's own read of %s is taken, else stopped and sent anew",
    async (_n, sentBody, token, sentNow, stopped) => {
      const { requests } = installFakeFetch(() => ok(PAGE));
      const abort = jest.fn();
      // Address, body text and token describe the page's read. The address is right in each row,
      // so the second and third rows show that a different body or token alone is enough to reject
      // it.
      page.__firstRead = {
        url: `${settings.serviceUrl}/list/1`,
        body: JSON.stringify(sentBody),
        token,
        abort,
        answer: Promise.resolve(
          new Response(JSON.stringify({ success: true, code: 200, data: { list: [], count: 0 } })),
        ),
      };
      const early = sendEarlyRead('POST', '/list/:page', body, 'tok', 'device-1');
      expect(requests).toHaveLength(sentNow);
      expect(abort).toHaveBeenCalledTimes(stopped ? 1 : 0);
      // The page's answer is an empty list and the fake's has one entry, so the data shows which
      // of the two was used.
      await expect(early.data).resolves.toEqual(stopped ? PAGE : { list: [], count: 0 });
      // The slot is emptied whether the read was taken or stopped, so it cannot be picked up a
      // second time.
      expect(page.__firstRead).toBeUndefined();
    },
  );

  it("a page's read this start has no use for is stopped", () => {
    const abort = jest.fn();
    page.__firstRead = { url: 'x', token: 'tok', abort, answer: Promise.resolve(null) };
    // Stops the request and clears the slot without sending anything in its place.
    dropPageRead();
    expect(abort).toHaveBeenCalledTimes(1);
    expect(page.__firstRead).toBeUndefined();
  });
});
