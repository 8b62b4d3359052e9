/*
 * Drives the example project's drawer, tabs and stack in a real browser, going by visible text and
 * accessible roles. Both tests share one browser, but each opens its own page at the welcome
 * screen, so neither depends on where the other ended. Every step waits for the target screen or
 * tab before the next press, because a press made mid-transition could miss its target.
 */
import type { Browser } from 'playwright-core';
import { baseURL, exampleComponent, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the example project's navigators in the web build", () => {
  it('opens the drawer, switches between its navigators and their tabs', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await page.getByText('Hello from the example app').waitFor();

    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Tabs' }).click();
    await page.getByText('The feed tab').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('The profile tab').waitFor();

    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Photos must be selected without a press, as the tab this navigator opens on.
    await page.getByRole('tab', { name: 'Photos', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Albums' }).click();
    await page.getByRole('tab', { name: 'Albums', selected: true }).waitFor();

    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Welcome' }).click();
    await page.getByText('Hello from the example app').waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('leads back from Details: its back button, and the drawer item of the stack', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    // A locator is looked up afresh at each use, so this one serves for both visits to Details.
    const details = page.getByText('This is the second screen');
    await page.getByText('Hello from the example app').waitFor();

    await page.getByRole('button', { name: 'Show details' }).click();
    await details.waitFor();
    await page.getByRole('button', { name: 'Back to Welcome' }).click();
    // Waits for Details to leave the document, which is stricter than being hidden: a screen still
    // mounted under Welcome would fail here.
    await details.waitFor({ state: 'detached' });
    await page.getByText('Hello from the example app').waitFor();

    // The drawer's item names the stack's first screen: pressed on Details, it leads there.
    await page.getByRole('button', { name: 'Show details' }).click();
    await details.waitFor();
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Welcome' }).click();
    await details.waitFor({ state: 'detached' });
    // isVisible answers at once without waiting, so it relies on the wait above having seen
    // Details go.
    await expect(page.getByText('Hello from the example app').isVisible()).resolves.toBe(true);
    await expect(exampleComponent(page, 'GoButton').isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
