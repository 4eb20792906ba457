/*
 * Fills the browser's chat store with a conversation of 10,000 messages before the app is opened,
 * then signs in and wheels back to the oldest one. The seeding page is answered by a route on the
 * app's own origin, because browser storage belongs to an origin and the app could not read what
 * another one wrote. The order therefore matters: register, seed, sign in, open the conversation
 * by its seeded id, scroll.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleSqliteWorker, WA_SQLITE } from '../scripts/bench/chat-web/bundle';
import { expect, test } from './fixtures';
import { loginWithPassword, registerAccount, skipGuide } from './support/app';

const PASSWORD = 'Tingrui2026';
const COUNT = 10_000;
const SEED = '/__chat-seed/';

/** The seeding worker and the wasm SQLite it runs, served under SEED on the app's origin. */
async function seedFiles(): Promise<Record<string, Buffer>> {
  const out = mkdtempSync(path.join(tmpdir(), 'chat-seed-'));
  await bundleSqliteWorker(
    path.join(__dirname, 'support/chatSeedWorker.ts'),
    path.join(out, 'worker.js'),
  );
  return {
    'index.html': Buffer.from('<!doctype html><title>seed</title>'),
    'worker.js': readFileSync(path.join(out, 'worker.js')),
    'wa-sqlite.wasm': readFileSync(path.join(WA_SQLITE, 'wa-sqlite.wasm')),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

test('a conversation of 10,000 messages scrolls back continuously to its first message', async ({
  page,
  uniquePhone,
  shot,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const phone = uniquePhone();
  const me = await registerAccount(phone, PASSWORD);
  const other = await registerAccount(uniquePhone(), PASSWORD);

  const files = await seedFiles();
  await page.route(`**${SEED}*`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const body = files[name];
    // Only the three names from seedFiles are answered; another request under SEED, such as one
    // for an icon, gets a 404 instead of reaching the app's server.
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: TYPES[path.extname(name)] });
  });
  await page.goto(SEED + 'index.html');
  const conversationId = `history-${me.id}`;
  const seeded = await page.evaluate(
    (order) =>
      new Promise<{ ok?: true; error?: string }>((resolve) => {
        // The relative name resolves against the seed page, giving /__chat-seed/worker.js, which
        // the route above answers.
        const worker = new Worker('worker.js', { type: 'module' });
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data);
        };
        // A load or script error resolves the promise too, so its message shows up in the
        // comparison with { ok: true } instead of the test hanging.
        worker.onerror = (event) => resolve({ error: event.message });
        worker.postMessage(order);
      }),
    {
      conversation: {
        id: conversationId,
        sender_id: String(me.id),
        target_id: String(other.id),
        target_name: '李婷',
        target_logo: '',
        target_role: 1,
        target_rid: '',
        target_desc: '3星认证',
        unread: 0,
        latest_msg_type: 'text',
        latest_msg_content: `第${COUNT}条`,
        latest_msg_time: Date.now(),
      },
      count: COUNT,
      lastTime: Date.now(),
    },
  );
  expect(seeded).toEqual({ ok: true });

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await page.getByTestId('tab-Message').first().click();
  await page.getByTestId(`conversation-${conversationId}`).click();
  const list = page.getByTestId('conversation-list');
  await expect(list.getByText(`第${COUNT}条`, { exact: true })).toBeVisible();

  // The pause between pages runs on the page's clock, moved on a second per turn of the wheel.
  await page.clock.install();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const first = list.getByText('第1条', { exact: true });
  let turns = 0;
  while (!(await first.isVisible())) {
    // Bounds the loop: turns 0 to 999 pass and the next one fails, so each turn must bring about
    // ten messages on average.
    expect(turns++, 'the history stopped before its first message').toBeLessThan(COUNT / 10);
    await page.mouse.wheel(0, -4000);
    await page.clock.runFor(1100);
  }
  // The oldest end draws the first page whole and in order, each message once.
  const drawn = await list
    .locator('[data-testid="bubble-other"]')
    .evaluateAll((els) => els.map((el) => Number(/第(\d+)条/.exec(el.textContent ?? '')?.[1])));
  // A bubble without a number would read as NaN, and a Set keeps NaN once, so two such bubbles
  // fail here just like a repeated message.
  expect(new Set(drawn).size).toBe(drawn.length);
  const oldest = drawn.filter((n) => n <= 20);
  // The bubbles stand newest first in the page: i = 0 gives 20 and i = 19 gives 1.
  expect(oldest).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
  await shot(page, 'chat-history-first-message');
  expect(errors).toEqual([]);
});
