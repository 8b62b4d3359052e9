/*
 * Loads the served web build in Chromium and checks the example project's first screen from
 * several sides: a clean load, assets and fonts, running screen code, and computed styles. One
 * browser is shared by the tests, while each opens its own watched page, so typed text and
 * recorded errors do not carry over. The tests wait for visible text before they read state,
 * because the one-shot reads that follow do not wait by themselves.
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

describe('the example project as a built app in the web build', () => {
  it('opens on its first screen with no page error and no failed request', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.getByText('Hello from the example app').waitFor();
    await page.getByPlaceholder('Type your name').waitFor();
    // Lets late requests finish, so that their failures are recorded before the lists are
    // compared.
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
    // Counts font faces, not families: each registered face gives one "family:status" entry.
    expect(families).toHaveLength(25);
    // Only Slabo was asked for, so the other two must be declared yet still unloaded.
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

  it('draws its first screen as the builder styled it: a sized logo, buttons and a bordered input', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await page.getByText('Hello from the example app').waitFor();
    const logo = exampleComponent(page, 'Logo');
    // Asks only that the image is in the document, not that it counts as visible.
    await logo.locator('img').first().waitFor({ state: 'attached' });
    const box = await logo.boundingBox();
    // boundingBox answers null for an element that is not visible; the null passes through and
    // fails the comparison.
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
      width: 64,
      height: 64,
    });

    // Each button paints its background around its whole label: a label folded to nothing
    // inside a box that clips it would not be seen.
    for (const name of ['Change greeting', 'Show details']) {
      const look = await page.getByRole('button', { name }).evaluate((element) => {
        // Takes the first element, starting with the button itself, whose background is not fully
        // transparent.
        const painted = [element, ...element.querySelectorAll('*')].find(
          (each) => getComputedStyle(each).backgroundColor !== 'rgba(0, 0, 0, 0)',
        );
        // The label is a childless element that holds the button's whole text.
        const label = [...element.querySelectorAll('*')].find(
          (each) => each.textContent === element.textContent && !each.children.length,
        );
        if (!painted || !label) return null;
        const outer = painted.getBoundingClientRect();
        const inner = label.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: with a box top at 100, a label top
        // at 99.6 passes and 99.4 fails.
        return {
          background: getComputedStyle(painted).backgroundColor,
          color: getComputedStyle(label).color,
          holdsLabel:
            inner.height > 0 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5,
        };
      });
      expect(look).toEqual({
        background: 'rgb(59, 91, 219)',
        color: 'rgb(255, 255, 255)',
        holdsLabel: true,
      });
    }

    const input = page.getByPlaceholder('Type your name');
    // Reads the top edge only; computed colours come back in rgb() form whatever notation the
    // style used.
    const border = await input.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`;
    });
    expect(border).toBe('1px solid rgb(173, 181, 189)');
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
