/*
 * Opens the start page once and checks its headers, its rendering and, last, the uncaught errors
 * gathered meanwhile.
 */
import { expect, test } from './fixtures';

test('the web app loads, renders and is cross-origin isolated', async ({ page, shot }) => {
  const pageErrors: string[] = [];
  // Attached before `goto`, or errors thrown during loading would be missed.
  page.on('pageerror', (err) => pageErrors.push(err.message));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  const headers = response!.headers();
  // Browsers grant `crossOriginIsolated`, checked below, only when both headers are in force.
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['cross-origin-embedder-policy']).toBe('credentialless');

  // React has mounted something into the root element.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);

  await shot(page, 'smoke-home');
  expect(pageErrors).toEqual([]);
});
