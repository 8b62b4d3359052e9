// The example project's messages screen in the web build: the alert's dialog answers with the
// button pressed, and sharing answers what the browser did.
import type { Browser, Page } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll fails, browser stays undefined and this hook still runs; the
  // optional call keeps a second error from hiding the first.
  await browser?.close();
});

/**
 * openWatchedPage navigates as soon as it has its listeners, so it is given a blank page first.
 * That leaves room for prepare to register init scripts, which take effect only on navigations
 * that follow, before the app loads.
 */
async function openMessages(
  prepare?: (page: Page) => Promise<void>,
): Promise<Awaited<ReturnType<typeof openWatchedPage>>> {
  const watched = await openWatchedPage(browser, 'about:blank');
  if (prepare) await prepare(watched.page);
  await watched.page.goto(baseURL());
  await watched.page.getByText('Hello from the example app').waitFor();
  await watched.page.getByRole('button', { name: 'Show navigation menu' }).click();
  await watched.page.getByRole('button', { name: 'Messages' }).click();
  return watched;
}

it('answers Show with the button pressed, and only a button closes the dialog', async () => {
  const { page, pageErrors } = await openMessages();
  await page.getByRole('button', { name: 'Ask a question' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'A question' });
  await dialog.waitFor();
  await dialog.getByText('Do you like the example app?').waitFor();
  // allTextContents reads the buttons at once without waiting, so the two waits above have to come
  // first.
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Not really', 'Yes, a lot']);
  // Neither Escape nor a click near the page's top left corner may dismiss the dialog.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Yes, a lot' }).click();
  await page.getByText('You like it').waitFor();
  // count does not wait either: by the time the answer is on screen, the dialog must already be
  // gone.
  expect(await dialog.count()).toBe(0);

  await page.getByRole('button', { name: 'Ask a question' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Not really' }).click();
  await page.getByText('You do not like it').waitFor();
  expect(pageErrors).toEqual([]);
  await page.close();
});

it('answers ShowButtonList with the position of the button pressed', async () => {
  const { page, pageErrors } = await openMessages();
  await page.getByRole('button', { name: 'Pick a colour' }).click();
  const dialog = page.getByRole('alertdialog');
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Red', 'Green', 'Blue']);
  await dialog.getByRole('button', { name: 'Blue' }).click();
  // The position counts from one: Blue is at index 2 of the list above and answers 3.
  await page.getByText('Button 3').waitFor();
  expect(pageErrors).toEqual([]);
  await page.close();
});

it("shares through the browser's share function, and answers a failure without one", async () => {
  const without = await openMessages(async (page) => {
    // Defines share on navigator itself, where it hides any function the browser inherits, before
    // the app's scripts run.
    await page.addInitScript(
      "Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });",
    );
  });
  await without.page.getByRole('button', { name: 'Share a greeting' }).click();
  await without.page.getByText('Not shared: Sharing is not available here.').waitFor();
  await without.page.close();

  const shared = await openMessages(async (page) => {
    // Text, not a function: the test's compiled helpers do not exist in the page.
    await page.addInitScript(`
      window.sharedData = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => {
          window.sharedData.push(data);
          return window.sharedData.length > 1
            ? Promise.reject(new DOMException('The user closed the sheet', 'AbortError'))
            : Promise.resolve();
        },
      });
    `);
  });
  await shared.page.getByRole('button', { name: 'Share a greeting' }).click();
  // Matches either outcome, so a failed share shows its message in the assertion instead of ending
  // in a timeout.
  const answer = shared.page.getByText(/^(Shared|Not shared: .*)$/);
  await answer.waitFor();
  expect(await answer.textContent()).toBe('Shared');
  // Read before the second press, which adds another entry.
  expect(
    await shared.page.evaluate(() =>
      'sharedData' in window ? (window as unknown as { sharedData: unknown[] }).sharedData : null,
    ),
  ).toEqual([{ text: 'Hello from the example app' }]);
  await shared.page.getByRole('button', { name: 'Share a greeting' }).click();
  await shared.page.getByText('Not shared: The share was cancelled.').waitFor();
  expect(shared.pageErrors).toEqual([]);
  await shared.page.close();
});
