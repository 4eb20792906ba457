import type { Page } from '@playwright/test';

import { expect, servicePost, serviceRequest, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  newDevice,
  skipGuide,
  TALENT_TABS,
  registerAccount,
} from './support/app';
import { conversation, conversationRow, messageBadge, sendMessage } from './support/flows';

/** The certified demo enterprise (王建国, 杭州青禾网络科技有限公司). */
const ENTERPRISE = '13800000001';
/** The demo talent 李婷 (certified, three stars); her account has no enterprise. */
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
const ENTERPRISE_NAME = '王建国';

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await loginWithPassword(page, phone, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
}

async function openFromMessageTab(page: Page, name: string) {
  await page.getByTestId('tab-Message').first().click();
  await conversationRow(page, name).click();
  await expect(conversation(page).getByTestId('conversation-name')).toHaveText(name);
}

test('an enterprise and a talent chat live between two devices; both keep the history', async ({
  browser,
  shot,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL;
  const enterprise = await newDevice(browser, baseURL);
  const talent = await newDevice(browser, baseURL);
  const errors: string[] = [];
  for (const page of [enterprise, talent]) page.on('pageerror', (e) => errors.push(e.message));
  const hello = '你好';
  const answer = `您好，我是${TALENT_NAME}`;

  // The talent signs in first and goes over to the talent side, so her device is listening.
  await signIn(talent, TALENT);
  await talent.getByTestId('tab-Mine').first().click();
  await expect(talent.getByTestId('mine-row-switch')).toContainText('切换人才方');
  await talent.getByTestId('mine-row-switch').click();
  await expectTabs(talent, TALENT_TABS);
  expect(await messageBadge(talent)).toBe('');

  // The enterprise finds her in the talent pool and writes through "立即沟通".
  await signIn(enterprise, ENTERPRISE);
  await enterprise.getByTestId('home-search-box').click();
  await enterprise.getByTestId('search-input').fill(TALENT_NAME);
  await enterprise.getByTestId('search-input').press('Enter');
  await enterprise
    .locator(`[data-testid^="talent-card-"]:has(:text-is("${TALENT_NAME}"))`)
    .first()
    .click();
  await enterprise.getByTestId('talent-detail').getByTestId('detail-chat').click();
  await expect(conversation(enterprise).getByTestId('conversation-name')).toHaveText(TALENT_NAME);
  await expect(conversation(enterprise).getByTestId('conversation-desc')).toHaveText('3星认证');
  await expect(conversation(enterprise).getByText('个人简介')).toBeVisible();
  await expect(conversation(enterprise).getByText('立即预约')).toBeVisible();
  await sendMessage(enterprise, hello);
  await expect(conversation(enterprise).getByTestId('bubble-own')).toHaveText(hello);
  await shot(enterprise, 'chat-enterprise-sent');

  // The talent's device: the badge, the row with "[未读]" and the count.
  await expect.poll(() => messageBadge(talent), { timeout: 20_000 }).toBe('1');
  await talent.getByTestId('tab-Message').first().click();
  const unreadRow = conversationRow(talent, ENTERPRISE_NAME);
  await expect(unreadRow.getByTestId('conversation-latest')).toHaveText(`[未读]${hello}`);
  await expect(unreadRow.getByTestId('conversation-badge')).toHaveText('1');
  await expect(unreadRow).toContainText('杭州青禾网络科技有限公司');
  await shot(talent, 'chat-talent-unread');

  // Opening it clears the count; her answer arrives on the enterprise's open screen.
  await unreadRow.click();
  await expect(conversation(talent).getByTestId('bubble-other')).toHaveText(hello);
  await expect(conversation(talent).getByText('企业简介')).toBeVisible();
  await expect(conversation(talent).getByText('立即预约')).toHaveCount(0);
  await expect.poll(() => messageBadge(talent)).toBe('');
  await sendMessage(talent, answer);
  await shot(talent, 'chat-talent-answered');

  await expect(conversation(enterprise).getByTestId('bubble-other')).toHaveText(answer, {
    timeout: 20_000,
  });
  // Read on screen: nothing is counted for the enterprise.
  expect(await messageBadge(enterprise)).toBe('');
  await shot(enterprise, 'chat-enterprise-answer');

  // A reload keeps the history on both devices.
  for (const [page, name, side] of [
    [enterprise, TALENT_NAME, 'enterprise'],
    [talent, ENTERPRISE_NAME, 'talent'],
  ] as const) {
    // The reload stays in the conversation, its history read from the device.
    await page.reload();
    const bubbles = conversation(page).locator('[data-testid^="bubble-"]');
    await expect(bubbles).toHaveText([hello, answer]);
    await shot(page, `chat-${side}-after-reload`);
    await page.getByTestId('header-back').filter({ visible: true }).last().click();
    await page.getByTestId('tab-Message').first().click();
    await expect(conversationRow(page, name).getByTestId('conversation-latest')).toHaveText(answer);
    await shot(page, `chat-${side}-list-after-reload`);
    await openFromMessageTab(page, name);
    await expect(bubbles).toHaveText([hello, answer]);
  }
  expect(errors).toEqual([]);
  await enterprise.context().close();
  await talent.context().close();
});

const PASSWORD = 'Tingrui2026';

test('a long history opens at its newest message and loads older pages while scrolling up', async ({
  page,
  uniquePhone,
  shot,
}) => {
  const sender = await registerAccount(uniquePhone(), PASSWORD);
  const phone = uniquePhone();
  const receiver = await registerAccount(phone, PASSWORD);
  const total = 45;
  const start = Date.now() - total * 60_000;
  // The receiver sees the sender under the name of his own profile.
  const named = await serviceRequest(
    'PUT',
    'gateway/profile',
    { nickname: '测试企业' },
    { token: sender.token },
  );
  expect(named.body).toMatchObject({ success: true });
  // She wrote to the sender before: they have a conversation, so his messages are not limited
  // like a stranger's.
  await servicePost(
    `jpush/im?alias=${sender.id}`,
    {
      msg_content: '在吗',
      title: '在吗',
      content_type: 'text',
      extras: {
        conversation_id: 'long-history',
        message_id: 'm0',
        target_id: String(sender.id),
        sender_id: receiver.id,
        type: 'text',
        time: start,
        content: '在吗',
      },
    },
    { token: receiver.token },
  );
  // Relayed while the receiver is away: the service keeps them until her device connects.
  for (let i = 1; i <= total; i++) {
    const reply = await servicePost(
      `jpush/im?alias=${receiver.id}`,
      {
        msg_content: `测试企业:消息${i}`,
        title: '测试企业',
        content_type: 'text',
        extras: {
          conversation_id: 'long-history',
          message_id: `m${i}`,
          target_id: String(receiver.id),
          sender_id: sender.id,
          sender_name: '测试企业',
          sender_logo: '',
          sender_role: 0,
          sender_rid: '',
          sender_desc: '测试企业有限公司',
          type: 'text',
          time: start + i * 60_000,
          content: `消息${i}`,
        },
      },
      { token: sender.token },
    );
    expect(reply.body).toMatchObject({ success: true });
  }

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  // A new account acts on the enterprise side; the chat is with an enterprise (talent side).
  await page.getByTestId('tab-Message').first().click();
  await expect(page.getByTestId('tip-bar')).toHaveText(
    `您在人才方有 ${total} 条未读消息切换人才方`,
  );
  await shot(page, 'chat-other-side-tip');
  await page.getByTestId('tip-bar-button').click();
  await expectTabs(page, TALENT_TABS);
  await openFromMessageTab(page, '测试企业');

  const list = conversation(page).getByTestId('conversation-list');
  const bubbles = list.locator('[data-testid="bubble-other"]');
  await expect(list.getByText(`消息${total}`, { exact: true })).toBeInViewport();
  await expect(bubbles).toHaveCount(20);
  await shot(page, 'chat-long-history');

  // Scrolling towards the oldest messages loads the earlier pages, down to the first message
  // (a page at most every second: a flick away and back reaches the end again).
  await list.hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 300);
        await page.mouse.wheel(0, -5000);
        return bubbles.count();
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBe(total);
  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    await expect(list.getByText('消息1', { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await shot(page, 'chat-long-history-oldest');
});
