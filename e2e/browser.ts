// Chromium through playwright-core, with the page's errors and failed requests recorded.
import { execFileSync } from 'child_process';
import fs from 'fs';
import type { Server } from 'http';
import path from 'path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';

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
  // The server lets the build's own builder page frame it.
  const server: import('http').Server = await serve(
    dir,
    0,
    env.BUILDER_ORIGIN === undefined ? {} : { builderOrigin: env.BUILDER_ORIGIN },
  );
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error(`${outDir} is not served`);
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Builds the companion (no built-in project) with the settings into its own folder and serves it
 * on a free loopback port as `npm start` does.
 */
export async function serveCompanion(
  outDir: string,
  env: Record<string, string>,
): Promise<{ server: Server; pageURL: string; warnings: string[] }> {
  const { start } = require('../scripts/start');
  const { server, warnings } = await start({
    env: { BUILT_APP_PROJECT: 'none', ...env },
    outDir,
    port: 0,
    quiet: true,
  });
  const address = (server as Server).address();
  if (!address || typeof address === 'string') throw new Error(`${outDir} is not served`);
  return { server, pageURL: `http://127.0.0.1:${address.port}/`, warnings };
}

/** Closes the server if it was started. */
export function closeServer(server: Server | undefined): Promise<void> {
  return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
}

/** Signs the page in as the user with a pairing code that the builder confirms. */
export async function pairAs(page: Page, backend: Backend, userId: string): Promise<void> {
  await page.getByText('Generate test code').click();
  const codeView = page.getByTestId('pairing-code');
  await codeView.waitFor();
  const code = (await codeView.textContent())?.trim() ?? '';
  const confirmed = await fetch(`http://${backend.host}/pairing/codes/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: backend.issueToken(userId) },
    body: JSON.stringify({ code }),
  });
  expect(confirmed.status).toBe(200);
}

interface ExampleNode {
  id: string;
  name?: string;
  children?: ExampleNode[];
}

let exampleRoot: ExampleNode | undefined;

/** The id of the example project's component of that name. */
export function exampleComponentId(name: string): string {
  if (!exampleRoot) {
    const file = path.join(__dirname, '../test-support/projects/example/project.json');
    exampleRoot = (JSON.parse(fs.readFileSync(file, 'utf8')) as { components: ExampleNode })
      .components;
  }
  const find = (node: ExampleNode): ExampleNode | undefined =>
    node.name === name ? node : node.children?.map(find).find(Boolean);
  const node = find(exampleRoot);
  if (!node) throw new Error(`the example project has no component ${name}`);
  return node.id;
}

/** The element drawn for the example project's component of that name. */
export function exampleComponent(page: Page, name: string): Locator {
  return page.locator(`[id="${exampleComponentId(name)}"]`);
}
