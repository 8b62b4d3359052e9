/*
 * Drives the Scores screen to check where variables are seen and how long they last: the score
 * reaches the summary and the badge but is back at 0 after a reload, while the visit count
 * survives it. The last test compares the built scripts on disk with those a page received. The
 * tests share one browser, and each opens and closes its own page.
 */
import fs from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Needs the app on its first screen, which a fresh load and a reload both show. It returns right
 * after the last click, so callers wait for the text they need.
 */
async function openScoreboard(page: Page): Promise<void> {
  await page.getByText('Hello from the example app').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Scores' }).click();
}

describe("the example project's variables in the web build", () => {
  it('shows an app variable set on one screen on another screen and in a module', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await openScoreboard(page);
    await page.getByText('Score: 0').waitFor();
    await page.getByRole('button', { name: 'Add a point' }).click();
    await page.getByText('Score: 1').waitFor();
    await page.getByRole('button', { name: 'Add a point' }).click();
    await page.getByText('Score: 2').waitFor();

    await page.getByRole('button', { name: 'Show the summary' }).click();
    await page.getByText('Summary: score 2 of 5').waitFor();
    await page.getByText('Badge: score 2, visits 0').waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('keeps a stored variable across a page reload, and an app variable only for the page', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await openScoreboard(page);
    await page.getByText('Visits: 0').waitFor();
    // Raising the score to 1 first makes the 0 after the reload a real reset, not a value that
    // never changed.
    await page.getByRole('button', { name: 'Add a point' }).click();
    await page.getByText('Score: 1').waitFor();
    await page.getByRole('button', { name: 'Count a visit' }).click();
    await page.getByText('Visits: 1').waitFor();
    await page.getByRole('button', { name: 'Count a visit' }).click();
    await page.getByText('Visits: 2').waitFor();

    await page.reload();
    await openScoreboard(page);
    await page.getByText('Visits: 2').waitFor();
    await page.getByText('Score: 0').waitFor();
    await page.getByRole('button', { name: 'Show the summary' }).click();
    await page.getByText('Badge: score 0, visits 2').waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('does not load the realtime database code for a project without cloud variables', async () => {
    // A text of the database client's own code: present in the build, absent from what the page ran.
    const marker = 'FIREBASE_DATABASE_EMULATOR_HOST';
    const bundles = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
    const built = fs.readdirSync(bundles).filter((file) => file.endsWith('.js'));
    // With no built script holding the marker, the check on the loaded scripts would pass without
    // proving anything.
    expect(
      built.filter((file) => fs.readFileSync(path.join(bundles, file), 'utf8').includes(marker)),
    ).toHaveLength(1);

    const page = await browser.newPage();
    const loaded: Promise<string>[] = [];
    // Registered before goto so that the start-up scripts are recorded too. The handler stores
    // promises, which are awaited together at the end.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') loaded.push(response.text());
    });
    await page.goto(baseURL());
    await openScoreboard(page);
    await page.getByRole('button', { name: 'Count a visit' }).click();
    await page.getByRole('button', { name: 'Show the summary' }).click();
    await page.getByText(/^Summary: score 0 of 5$/).waitFor();
    // A script arriving after the texts are gathered would be missed, so the network has to settle
    // first.
    await page.waitForLoadState('networkidle');
    const texts = await Promise.all(loaded);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => text.includes(marker))).toEqual([]);
    await page.close();
  });
});
