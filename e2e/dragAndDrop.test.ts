/*
 * Opens the example app in a browser, reaches its Canvas screen through the navigation menu and
 * compares where two labels are drawn with their design coordinates.
 */
import type { Browser } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined here if launching it failed.
  await browser?.close();
});

describe('a drag-and-drop screen in the web build', () => {
  it('places its components scaled from the designer device to the window', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await page.setViewportSize({ width: 750, height: 1334 });
    await page.getByText('Hello from the example app').waitFor();
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Canvas' }).click();
    const first = await page.getByText('Placed by position').boundingBox();
    const middle = await page.getByText('Middle of the canvas').boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!first || !middle) throw new Error('the placed labels are not drawn');
    // Designer device 375 × 667: the window is twice as wide; its height (less the header) a
    // little under twice as high.
    expect(first.x).toBeCloseTo(20 * 2, 0);
    expect(middle.x - first.x).toBeCloseTo((100 - 20) * 2, 0);
    // Subtracting one label's y from the other's cancels the header's offset, leaving only the
    // scale: labels 260 apart in the design and 494 on the page give 1.9.
    const heightFactor = (middle.y - first.y) / (300 - 40);
    expect(heightFactor).toBeGreaterThan(1.8);
    expect(heightFactor).toBeLessThan(2);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
