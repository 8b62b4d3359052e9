import type { Browser } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the example project as a built app in the web build', () => {
  it('opens on its first screen with no page error and no failed request', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.getByText('First screen: Home').waitFor();
    await page.getByText('Label Greeting: Hello from the example app').waitFor();
    await page.waitForLoadState('networkidle');
    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });

  it('serves the packaged assets and the shipped fonts from the app itself', async () => {
    const { page } = await openWatchedPage(browser, baseURL());
    for (const asset of ['packaged/logo.png', 'packaged/background.png', 'packaged/badge.svg']) {
      const response = await page.request.get(new URL(asset, baseURL()).href);
      expect(response.status()).toBe(200);
    }
    await page.getByText('First screen: Home').waitFor();
    // Given as text: the test's own compiled helpers do not exist in the page.
    const families: string[] = await page.evaluate(`document.fonts.load('16px Slabo').then(() =>
      [...document.fonts].map((face) => face.family.replace(/"/g, '') + ':' + face.status))`);
    expect(families).toHaveLength(25);
    expect(families).toEqual(
      expect.arrayContaining(['Source Sans Pro:unloaded', 'PT Sans:unloaded', 'Slabo:loaded']),
    );
    await page.close();
  });
});
