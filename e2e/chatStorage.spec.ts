/*
 * Checks how received chat messages are kept in the browser, in two situations. In the first,
 * messages are relayed through the service, one of them twice, and the unread count is followed on
 * the message tab and in the page title through a screen change and a reload. In the second, two
 * windows of one browser context compete for the same chat history: the one opened first keeps it,
 * and the later one shows a notice but can still be used.
 */
import type { Page } from '@playwright/test';

import { expect, servicePost, test } from './fixtures';
import { loginWithPassword, skipGuide, registerAccount } from './support/app';

const PASSWORD = 'Tingrui2026';
/** The page title: the screen's title, then the app's name. */
const TITLE = '人才库 - 汀芮人才共享平台';
const MINE_TITLE = '我的 - 汀芮人才共享平台';
const BUSY_NOTICE = '聊天记录已在其他窗口中打开';

/** The number on the message tab, or '' without a badge. */
const messageBadge = (page: Page) =>
  page
    .locator('[data-testid="tab-badge-Message"]')
    .evaluateAll((els) => [...new Set(els.map((el) => el.textContent ?? ''))].join('|'));

async function openSignedIn(page: Page, phone: string) {
  // Has to come before the first visit, so that the guide is already skipped when the app loads.
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expect(page.getByTestId('tab-Message').first()).toBeVisible();
}

test('relayed chat messages are stored once each and counted on the message tab and in the title', async ({
  page,
  uniquePhone,
  shot,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const sender = await registerAccount(uniquePhone(), PASSWORD);
  const receiverPhone = uniquePhone();
  const receiver = await registerAccount(receiverPhone, PASSWORD);
  await openSignedIn(page, receiverPhone);
  await expect(page).toHaveTitle(TITLE);
  // This read does not wait: with no badge in the page it gives '' at once. Several copies of the
  // tab with equal counts collapse into one value, while unequal ones would read like "1|2" and
  // fail the comparisons.
  expect(await messageBadge(page)).toBe('');

  // The caller chooses the message id, so calling it twice with one id plays a repeated delivery.
  // All messages go to the same conversation.
  const relay = (messageId: string, content: string) =>
    servicePost(
      `jpush/im?alias=${receiver.id}`,
      {
        msg_content: `测试企业:${content}`,
        title: '测试企业',
        content_type: 'text',
        extras: {
          conversation_id: 'e2e-conversation',
          message_id: messageId,
          target_id: String(receiver.id),
          sender_id: sender.id,
          sender_name: '测试企业',
          sender_logo: '',
          sender_role: 0,
          sender_rid: '',
          sender_desc: '测试企业有限公司',
          type: 'text',
          time: Date.now(),
          content,
        },
      },
      { token: sender.token },
    );
  // The push channel connects after sign-in; repeat the first message until it arrives.
  await expect
    .poll(async () => {
      // The id stays m1 on each try, so the badge settles at 1 even if several of the copies
      // arrive.
      await relay('m1', '你好');
      return messageBadge(page);
    })
    .toBe('1');
  await relay('m2', '在吗');
  // The same id again: the badge must stop at 2, where counting deliveries would give 3.
  await relay('m2', '在吗');
  await expect.poll(() => messageBadge(page)).toBe('2');
  await expect(page).toHaveTitle(`(2) ${TITLE}`);

  // Screen changes set the title again; the count stays in front, and survives a reload.
  await page.getByTestId('tab-Mine').first().click();
  await expect(page).toHaveTitle(`(2) ${MINE_TITLE}`);
  await page.reload();
  // Nothing is relayed after the reload, so the count has to come from what the browser stored.
  await expect.poll(() => messageBadge(page)).toBe('2');
  await expect(page).toHaveTitle(`(2) ${MINE_TITLE}`);
  await shot(page, 'chat-unread-badge');
  expect(errors).toEqual([]);
});

test('a second window says the chat history is open elsewhere and stays usable', async ({
  page,
  context,
  uniquePhone,
  shot,
}) => {
  const phone = uniquePhone();
  await registerAccount(phone, PASSWORD);
  await openSignedIn(page, phone);

  // A page of the same context shares its storage, so this window is already signed in and meets
  // the chat history the first window holds. The first window must have been opened before it.
  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(second.getByText(BUSY_NOTICE)).toBeVisible();
  await shot(second, 'chat-second-window');
  // Leaving for another tab shows that the notice does not block the screen.
  await second.getByTestId('tab-Mine').first().click();
  await expect(second.getByTestId('mine')).toBeVisible();
  expect(errors).toEqual([]);

  // The first window keeps its database and never sees the notice.
  await page.bringToFront();
  await expect(page.getByText(BUSY_NOTICE)).toHaveCount(0);
});
