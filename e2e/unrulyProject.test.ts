// A built app whose project was not made in this repo: a throwing Opens, a node without a type,
// a text that is a record, children that are not a list, and a long scrollable drag-and-drop
// screen.
import type { Browser } from 'playwright-core';
import { buildAndServe, launchBrowser, openWatchedPage } from './browser';

let stopServing: () => Promise<void> = async () => {};
let browser: Browser;
let pageURL: string;

beforeAll(async () => {
  const served = await buildAndServe('dist/unruly-e2e', {
    BUILT_APP_PROJECT: 'test-support/projects/unruly/project.json',
  });
  pageURL = served.url;
  stopServing = served.stop;
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await stopServing();
});

/** Waits until the check holds, for at most the given time. */
async function until(what: string, check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Not seen in ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it('shows the other labels of a screen with a throwing Opens and malformed nodes', async () => {
  const { page, pageErrors, consoleProblems } = await openWatchedPage(browser, pageURL);
  await page.getByText('First label stays').waitFor();
  await page.getByText('Last label stays').waitFor();
  await page.getByText('{"half":"built"}').waitFor();
  expect(await page.getByText('never drawn').count()).toBe(0);
  expect(await page.getByTestId('error-card').count()).toBe(0);
  // Opens ran once (the focus event that follows the mount's fallback does not open the screen
  // again), and its failure was logged and dropped.
  const opensFailed = (text: string) => text.includes('Opens of') && text.includes('Opens broke');
  await until('the logged failure of Opens', () => consoleProblems.some(opensFailed));
  await page.waitForTimeout(500);
  expect(consoleProblems.filter(opensFailed)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
  await page.close();
});

it('scrolls a scrollable drag-and-drop screen', async () => {
  const { page, pageErrors } = await openWatchedPage(browser, pageURL);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.getByText('First label stays').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Long' }).click();
  const first = page.getByText('Row 0', { exact: true });
  await first.waitFor();
  // The wheel goes to whatever is under the pointer: wait until the closing drawer has left it
  // and the long screen's rows are there.
  await page.waitForFunction(() => {
    const under = document.elementFromPoint(180, 400);
    const rows = [...document.querySelectorAll('div')].filter((d) => d.textContent === 'Row 0');
    const row = rows[rows.length - 1];
    if (!under || !row) return false;
    let scroller: Element | null = row;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    return scroller !== null && scroller.contains(under);
  });
  const before = await first.boundingBox();
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction((top) => {
    const rows = [...document.querySelectorAll('div')].filter((d) => d.textContent === 'Row 0');
    const row = rows[rows.length - 1];
    return row !== undefined && row.getBoundingClientRect().top < top - 100;
  }, before?.y ?? 0);
  const after = await first.boundingBox();
  expect(after!.y).toBeLessThan(before!.y - 100);
  expect(pageErrors).toEqual([]);
  await page.close();
});
