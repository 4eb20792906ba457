/**
 * The chat bench in the browser's database: the worker (worker.ts, bundled with esbuild) runs
 * the app's chat database wrapper over expo-sqlite's wasm SQLite on OPFS in headless Chromium
 * (no CPU or network throttling), served from 127.0.0.1.
 */
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { bundleSqliteWorker, WA_SQLITE } from './bundle';
import type { ChatBenchOptions, ChatBenchResult } from '../chatData';
import { ROOT, launchChromium } from '../web';

/**
 * A module worker is refused unless its script has a JavaScript type, and streaming compilation of
 * wasm needs application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

export interface WebChatResult {
  result: ChatBenchResult;
  /**
   * The handle's `searchEngine`, which decides how keywords are looked up; the browser is in
   * `agent`.
   */
  engine: string;
  agent: string;
}

export async function runWebChatBench(options: ChatBenchOptions): Promise<WebChatResult> {
  const out = path.join(ROOT, '.tmp', 'bench', 'chat-web');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await bundleSqliteWorker(path.join(__dirname, 'worker.ts'), path.join(out, 'worker.js'));
  copyFileSync(path.join(WA_SQLITE, 'wa-sqlite.wasm'), path.join(out, 'wa-sqlite.wasm'));
  writeFileSync(path.join(out, 'index.html'), '<!doctype html><title>chat bench</title>');

  const server = createServer((req, res) => {
    // Only the last path segment counts, so requests are answered from `out` itself; "/" leaves an
    // empty name and gets index.html.
    const name = path.basename(new URL(req.url ?? '/', 'http://x').pathname) || 'index.html';
    try {
      const body = readFileSync(path.join(out, name));
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(name)] ?? 'text/plain' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`);
    // This function runs in the page and cannot see variables here, so the options travel as its
    // argument.
    const answer = await page.evaluate(
      (o) =>
        new Promise<WebChatResult | { error: string }>((resolve) => {
          const worker = new Worker('worker.js', { type: 'module' });
          worker.onmessage = (event) => resolve(event.data);
          // Resolves rather than rejects, so a worker that fails to load and a bench that throws
          // both end in the `error` check below.
          worker.onerror = (event) => resolve({ error: event.message });
          worker.postMessage(o);
        }),
      options,
    );
    if ('error' in answer) throw new Error(`the browser's chat bench failed: ${answer.error}`);
    return answer;
  } finally {
    // The browser goes first: the server's close waits for open connections to end.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
