/*
 * Checks the built example app in a real browser: its first screen, its packaged files and fonts,
 * and its screen code. The tests share one browser, but each opens and closes its own watched
 * page, so recorded errors don't mix. Waiting for a text is itself an assertion, because `waitFor`
 * throws when the text doesn't appear in time.
 */
import type { Browser } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is undefined if the launch failed, and `?.` keeps that first error from being
  // followed by a second.
  await browser?.close();
});

describe('the example project as a built app in the web build', () => {
  it('opens on its first screen with no page error and no failed request', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.getByText('Hello from the example app').waitFor();
    await page.getByPlaceholder('Type your name').waitFor();
    // Lets outstanding requests finish, so that a late failure is recorded before the lists are
    // checked.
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
    await page.getByText('Hello from the example app').waitFor();
    // Given as text: the test's own compiled helpers do not exist in the page.
    const families: string[] = await page.evaluate(`document.fonts.load('16px Slabo').then(() =>
      [...document.fonts].map((face) => face.family.replace(/"/g, '') + ':' + face.status))`);
    // Only Slabo is requested explicitly. The other two named here must still be unloaded, which
    // shows that fonts are declared up front but fetched on use.
    expect(families).toHaveLength(25);
    expect(families).toEqual(
      expect.arrayContaining(['Source Sans Pro:unloaded', 'PT Sans:unloaded', 'Slabo:loaded']),
    );
    await page.close();
  });

  it('runs the screen code: typing, a button press, the Opens handler and a module', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await page.getByText('The home screen opened').waitFor();
    await page.getByText('Badge module ready').waitFor();

    await page.getByPlaceholder('Type your name').fill('Ada');
    await page.getByText('Hello, Ada').waitFor();

    await page.getByRole('button', { name: 'Change greeting' }).click();
    await page.getByText('You pressed the button').waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
