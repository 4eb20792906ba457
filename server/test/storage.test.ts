/*
 * Exercises picture storage from upload to removal: which bytes and areas are accepted, the daily
 * quota, the sweep of unreferenced files, the paths that must answer 404 and the life of the
 * folder on disk. Pictures go in through the harness and are fetched back over HTTP; the disk and
 * database are consulted where a reply cannot tell. Most cases share one service with demo data
 * and the session in `token`, while those needing other limits or folders start a service and
 * close it themselves. The order matters, since the sweep cases move the shared clock before the
 * later groups run.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { all, run } from '../db';
import { sweepUploads } from '../domain/uploads';
import { solidPng } from '../png';
import { demoPicturePaths } from '../seed/pictures';
import { startService, type Harness } from './harness';

let svc: Harness;
let token: string;

beforeAll(async () => {
  // The demo seed brings the account that logs in on the next line, so it needs no registration.
  svc = await startService({ seed: 'demo' });
  token = await svc.login('13800000002');
});
afterAll(() => svc.close());

const PNG = solidPng(16, [200, 60, 60]);
/**
 * Each row holds a label, the bytes, the expected extension and the content type. Apart from the
 * PNG these are only the opening bytes of a file, enough to be recognised but not a picture that
 * could be drawn. The latin1 encoding keeps one byte per character; UTF-8 would turn \x80 into
 * two. A later case takes the JPEG by its index, 1.
 */
const samples: [string, Buffer, string, string][] = [
  ['PNG', PNG, 'png', 'image/png'],
  [
    'JPEG',
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
    'jpg',
    'image/jpeg',
  ],
  ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00', 'latin1'), 'gif', 'image/gif'],
  [
    'WebP',
    Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00', 'latin1'),
    'webp',
    'image/webp',
  ],
];

/** GET of a stored picture, with the bytes as they came. */
async function fetchPicture(path: string) {
  // Sends no Authorization header, so each use also shows that pictures are readable without a
  // session.
  const res = await fetch(`${svc.base}/storage${path}`);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** A GET with the path exactly as written (fetch would resolve dot segments first). */
function rawGet(path: string): Promise<number> {
  const { hostname, port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, headers: { Authorization: token } }, (res) => {
      // The body is not needed, but it has to be drained or the response would never end and its
      // connection would stay busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('picture upload', () => {
  it.each(samples)('stores a %s picture and serves it back', async (_type, bytes, ext, mime) => {
    const clientName = `photo.${ext}`;
    const r = await svc.upload('talent', bytes, token, clientName, mime);
    expect(r.body).toMatchObject({ success: true, code: 200 });
    const { filename } = r.body.data;
    // The stored name is 32 lowercase hex digits plus the extension that belongs to the content.
    expect(filename).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(filename).not.toBe(clientName);

    const { res, bytes: served } = await fetchPicture(`/talent/${filename}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(mime);
    // This header lets pages of another origin embed the picture; nosniff below keeps browsers
    // from guessing a type other than the one sent.
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.equals(bytes)).toBe(true);
  });

  it.each(['user', 'comment', 'enterprise', 'talent'])('accepts the %s area', async (area) => {
    const r = await svc.upload(area, PNG, token);
    expect(r.body.code).toBe(200);
    expect((await fetchPicture(`/${area}/${r.body.data.filename}`)).res.status).toBe(200);
  });

  it('names the file itself, whatever path the client sends', async () => {
    const clientName = '../../../server/app.png';
    const r = await svc.upload('user', PNG, token, clientName);
    const { filename } = r.body.data;
    expect(filename).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(join(svc.app.service.files.dir, 'user'))).toContain(filename);
    // The root must hold exactly the four area folders, so a file written beside them would fail
    // the case. Both sides are sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(svc.app.service.files.dir).sort()).toEqual(
      ['comment', 'enterprise', 'talent', 'user'].sort(),
    );
  });

  it('takes the extension from the content, not from the client', async () => {
    // Both the name and the declared type say PNG while the bytes are a JPEG.
    const jpeg = samples[1][1];
    const r = await svc.upload('user', jpeg, token, 'picture.png', 'image/png');
    expect(r.body.data.filename).toMatch(/\.jpg$/);
  });

  // The declared types and names look like pictures in each row, so the refusal has to come from
  // the bytes. A PNG signature is eight bytes long, which is why its first six are not enough.
  it.each([
    [
      'a text file named .png',
      Buffer.from('just some text, not a picture'),
      'notes.png',
      'image/png',
    ],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'a.svg',
      'image/svg+xml',
    ],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png'],
    ['a truncated PNG signature', PNG.subarray(0, 6), 'short.png', 'image/png'],
  ])('refuses %s', async (_case, bytes, name, type) => {
    expect((await svc.upload('user', bytes, token, name, type)).body).toEqual({
      success: false,
      code: 5005202,
    });
  });

  it('refuses a picture over 10 MB with its own code, and takes one of exactly 10 MB', async () => {
    const limit = 10 * 1024 * 1024;
    // One byte over the limit: 10,485,761 bytes. The real PNG copied to the start gives it a valid
    // signature, so only the size can be the reason for the refusal; the view without the last
    // byte is then accepted.
    const big = Buffer.alloc(limit + 1);
    PNG.copy(big);
    expect((await svc.upload('user', big, token)).body).toEqual({ success: false, code: 5005201 });
    expect((await svc.upload('user', big.subarray(0, limit), token)).body.code).toBe(200);
  });

  it.each(['avatar', 'users', 'USER', 'user/..', 'user.png'])(
    'refuses the unknown area %s',
    async (area) => {
      // Encoding turns "user/.." into "user%2F..", which keeps it one path segment, so it arrives
      // as an area name and is not resolved as a path.
      expect((await svc.upload(encodeURIComponent(area), PNG, token)).body).toEqual({
        success: false,
        code: 4000001,
      });
    },
  );

  it('refuses a body without a file part, and a JSON body', async () => {
    const form = new FormData();
    form.append('name', 'a.png');
    // The Content-Type is left to fetch, which writes it with the multipart boundary of this form;
    // set by hand, it would lack the boundary.
    const noFile = await fetch(`${svc.base}/storage/user`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    expect(await noFile.json()).toEqual({ success: false, code: 4000001 });
    expect((await svc.post('/storage/user', { file: 'x' }, token)).body).toEqual({
      success: false,
      code: 4000001,
    });
  });

  it('needs a session', async () => {
    expect((await svc.upload('user', PNG, '')).status).toBe(401);
  });
});

describe('the upload quota', () => {
  // In each row the other limit is out of reach, so only the named one can refuse. Twice the
  // picture's length plus 10 bytes has room for two uploads but not for a third.
  it.each([
    ['pictures', { count: 3, bytes: 1_000_000 }, 3],
    ['bytes', { count: 100, bytes: PNG.length * 2 + 10 }, 2],
  ])(
    'refuses the upload past the daily number of %s with its own code',
    async (_c, quota, fits) => {
      const bounded = await startService({ limits: { uploadsPerDay: quota } });
      try {
        const own = await bounded.registerPhone('13900003001');
        const other = await bounded.registerPhone('13900003002');
        const codes = [];
        // Runs once more than fits: with a quota of 3 the codes are 200, 200, 200 and then
        // 5005204.
        for (let i = 0; i <= fits; i++)
          codes.push((await bounded.upload('user', PNG, own)).body.code);
        expect(codes).toEqual([...Array(fits).fill(200), 5005204]);
        // Another account can still upload, so the quota is counted per user.
        expect((await bounded.upload('user', PNG, other)).body.code).toBe(200);
        // One second more than 24 hours, after which the earlier uploads no longer count against
        // the quota.
        bounded.clock.advance(24 * 3600_000 + 1000);
        expect((await bounded.upload('user', PNG, own)).body.code).toBe(200);
      } finally {
        await bounded.close();
      }
    },
  );
});

describe('the cleanup of unreferenced pictures', () => {
  it('removes, after the grace period, the uploads that no record points at', async () => {
    const own = await svc.registerPhone('13900003101');
    // Returns the path in the form that records store, "/area/filename", so it can be put into a
    // profile or review as it is.
    const upload = async (area: string) =>
      `/${area}/${(await svc.upload(area, PNG, own)).body.data.filename}`;
    const avatar = await upload('user');
    const review = await upload('comment');
    const abandoned = await upload('talent');
    expect((await svc.put('/gateway/profile', { logo: avatar }, own)).body.code).toBe(200);
    // Any one review will do; `contract` holds the id of that review row, which the update below
    // points at the uploaded picture.
    const contract = (
      await all<{ id: number }>(svc.app.service.db, 'SELECT id FROM reviews LIMIT 1')
    )[0];
    await run(
      svc.app.service.db,
      'UPDATE reviews SET photos = ? WHERE id = ?',
      JSON.stringify([review]),
      contract.id,
    );

    const { uploadGraceMs } = svc.app.service.limits;
    // At the first sweep the abandoned picture is 60 seconds younger than the grace period and
    // stays. The 120 seconds added later make it 60 seconds too old, while `recent` is then only
    // two minutes old. The avatar and the review picture are just as old as the abandoned one and
    // survive because a record points at them.
    svc.clock.advance(uploadGraceMs - 60_000);
    const recent = await upload('talent');
    await sweepUploads(svc.app.service);
    expect((await fetchPicture(abandoned)).res.status).toBe(200);

    svc.clock.advance(120_000);
    await sweepUploads(svc.app.service);
    expect((await fetchPicture(abandoned)).res.status).toBe(404);
    for (const kept of [avatar, review, recent]) {
      // Comparing the path along with the status makes a failure name the picture that was lost.
      expect({ kept, status: (await fetchPicture(kept)).res.status }).toEqual({
        kept,
        status: 200,
      });
    }
  });
});

describe('stored pictures', () => {
  let stored: string;
  beforeAll(async () => {
    // Uses the shared token after the sweep case has moved the clock, so that session has to
    // outlive the grace period.
    stored = (await svc.upload('user', PNG, token)).body.data.filename;
  });

  // The paths are functions because the table is built while the tests are being collected, before
  // beforeAll has set `stored`.
  it.each([
    [
      'an encoded parent step in the file',
      () => '/api/tingrui/storage/user/..%2f..%2f..%2fpackage.json',
    ],
    ['encoded dots as the area', () => `/api/tingrui/storage/%2e%2e/${stored}`],
    [
      'encoded dots and slash before the name',
      () => `/api/tingrui/storage/user/%2e%2e%2f${stored}`,
    ],
    ['a raw parent step', () => '/api/tingrui/storage/user/../../../server/app.ts'],
    ['a backslash step', () => '/api/tingrui/storage/user/..%5c..%5capp.ts'],
    ['the area folder itself', () => '/api/tingrui/storage/user/'],
    ['the storage root', () => '/api/tingrui/storage/'],
    ['an unknown area', () => `/api/tingrui/storage/secret/${stored}`],
    ['a stored name in another area', () => `/api/tingrui/storage/talent/${stored}`],
    ['a name that was never stored', () => `/api/tingrui/storage/user/${'0'.repeat(32)}.png`],
    [
      'a stored name with a different extension',
      () => `/api/tingrui/storage/user/${stored.replace('.png', '.gif')}`,
    ],
  ])('answers %s with 404', async (_case, path) => {
    // rawGet sends a session token, so the 404 cannot be put down to a missing login.
    expect(await rawGet(path())).toBe(404);
  });

  it('serves a stored picture without a session', async () => {
    // This also serves as the control for the table above: a proper path sent through rawGet does
    // arrive.
    expect(await rawGet(`/api/tingrui/storage/user/${stored}`)).toBe(200);
    const res = await fetch(`${svc.base}/storage/user/${stored}`);
    expect(res.status).toBe(200);
  });

  it.each(demoPicturePaths)('serves the demo picture %s', async (path) => {
    const { res, bytes } = await fetchPicture(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('serves every picture the demo records point at', async () => {
    // UNION drops repeated paths and takes the column name from the first SELECT. json_extract
    // gives NULL for a record without that picture, hence the filter before the fetches.
    const rows = await all<{ path: string }>(
      svc.app.service.db,
      `SELECT json_extract(certifications, '$.idcard_fore') AS path FROM applicants
       UNION SELECT json_extract(certifications, '$.idcard_back') FROM applicants
       UNION SELECT j.value FROM enterprises e, json_each(e.business_license) j`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const { path } of rows.filter((r) => r.path !== null))
      expect((await fetchPicture(path)).res.status).toBe(200);
  });
});

describe('the storage folder', () => {
  it('is a temporary one without a setting, removed on close', async () => {
    const own = await startService();
    const dir = own.app.service.files.dir;
    // The area folder exists as soon as the service has started, before any upload.
    expect(existsSync(join(dir, 'user'))).toBe(true);
    await own.close();
    expect(existsSync(dir)).toBe(false);
  });

  it('is kept across restarts when set', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tingrui-files-'));
    try {
      const first = await startService({ storageDir: dir });
      const t = await first.registerPhone('13700000001');
      const { filename } = (await first.upload('comment', PNG, t)).body.data;
      await first.close();

      const second = await startService({ storageDir: dir });
      const res = await fetch(`${second.base}/storage/comment/${filename}`);
      expect(res.status).toBe(200);
      await second.close();
      // Checked after the second close: a folder that the caller supplied is left alone, so the
      // case removes it itself in the finally block.
      expect(existsSync(join(dir, 'comment', filename))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
