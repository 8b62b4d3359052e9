// Chromium through playwright-core, with the page's errors and failed requests recorded.
import { execFileSync } from 'child_process';
import fs from 'fs';
import { chromium, type Browser, type Page } from 'playwright-core';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface WatchedPage {
  page: Page;
  pageErrors: string[];
  failedRequests: string[];
  /** Texts of the page's console errors and warnings, from the first one on. */
  consoleProblems: string[];
}

export async function openWatchedPage(browser: Browser, url: string): Promise<WatchedPage> {
  const page = await browser.newPage();
  const pageErrors: string[] = [];
  const failedRequests: string[] = [];
  const consoleProblems: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(message.text());
    }
  });
  page.on('requestfailed', (request) =>
    failedRequests.push(`${request.url()} (${request.failure()?.errorText ?? 'failed'})`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.url()} (${response.status()})`);
  });
  await page.goto(url);
  return { page, pageErrors, failedRequests, consoleProblems };
}

export function baseURL(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests with jest.e2e.config.js');
  return url;
}

/**
 * Builds the web version into its own folder with extra build-time settings and serves it on a
 * free loopback port; answers the page address and a stopper.
 */
export async function buildAndServe(
  outDir: string,
  env: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const { buildWeb } = require('../scripts/build-web');
  const { serve } = require('../scripts/serve');
  const dir = buildWeb({ quiet: true, outDir, env });
  const server: import('http').Server = await serve(dir, 0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error(`${outDir} is not served`);
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
