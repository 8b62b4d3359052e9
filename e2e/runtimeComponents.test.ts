// The example project's run-time components screen in the web build: its buttons create, clone,
// insert and remove components, a made label's press reaches the project's event list, and the
// date and time pickers are the browser's own inputs.
import type { Browser, Page } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openRuntime(page: Page) {
  await page.getByText('Hello from the example app').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Run-time components' }).click();
  await page.getByText('Components made while the app runs').waitFor();
}

it('creates, clones, inserts and removes components', async () => {
  const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
  await page.setViewportSize({ width: 500, height: 1000 });
  await openRuntime(page);
  const press = (name: string) => page.getByText(name, { exact: true }).click();

  await press('Create a label');
  await page.getByText('Made label 1', { exact: true }).waitFor();
  await page.getByText('1 made', { exact: true }).waitFor();

  await press('Insert a row');
  await page.getByText('Inserted row', { exact: true }).waitFor();

  // The clone copies the card with its inserted row.
  await press('Clone the card');
  await page.getByText('3 made', { exact: true }).waitFor();
  await expect(page.getByText('A card', { exact: true }).count()).resolves.toBe(2);
  await expect(page.getByText('Inserted row', { exact: true }).count()).resolves.toBe(2);

  // A made label has the generic events the project lists.
  await press('Made label 1');
  await page.getByText('Pressed a made Label', { exact: true }).waitFor();

  // Removing goes back in the order things were made.
  await press('Remove the last');
  await page.getByText('2 made', { exact: true }).waitFor();
  await expect(page.getByText('A card', { exact: true }).count()).resolves.toBe(1);
  await press('Remove the last');
  await page.getByText('1 made', { exact: true }).waitFor();
  await expect(page.getByText('Inserted row', { exact: true }).count()).resolves.toBe(0);
  await press('Remove the last');
  await page.getByText('0 made', { exact: true }).waitFor();
  await expect(page.getByText('Made label 1', { exact: true }).count()).resolves.toBe(0);

  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
});

it('picks a date and a time with the browser inputs', async () => {
  const { page, pageErrors } = await openWatchedPage(browser, baseURL());
  await page.setViewportSize({ width: 500, height: 1000 });
  await openRuntime(page);
  const date = page.locator('input[type="date"]');
  const time = page.locator('input[type="time"]');
  await expect(date.inputValue()).resolves.toBe('2027-01-04');
  await expect(time.inputValue()).resolves.toBe('09:30');

  await date.fill('2027-02-28');
  await page.getByText('Date: 2027-02-28', { exact: true }).waitFor();
  await time.fill('18:45');
  await page.getByText('Time: 18:45', { exact: true }).waitFor();
  // The inputs show what the state holds.
  await expect(date.inputValue()).resolves.toBe('2027-02-28');
  await expect(time.inputValue()).resolves.toBe('18:45');
  expect(pageErrors).toEqual([]);
  await page.close();
});
