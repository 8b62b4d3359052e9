// The example project's web viewer and layouts in the web build: a page served by the app talks
// with the generated code both ways, pages of another origin stay out of it, the viewer follows a
// page of its site in place and goes back, forward and reloads, and a layout of 50 rows scrolls to
// its end.
import http, { type Server } from 'http';
import type { AddressInfo } from 'net';
import type { Browser, Frame, Page } from 'playwright-core';
import {
  baseURL,
  exampleComponent as component,
  exampleComponentId as idOf,
  launchBrowser,
  openWatchedPage,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The same server under its other loopback name: another origin. */
function otherOrigin(address: string): string {
  const url = new URL(address);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.href;
}

async function openScreen(page: Page, title: string) {
  await page.getByText('Hello from the example app').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: title }).click();
}

/** The frame of the viewer's iframe once it shows a page whose heading is `heading`. */
async function viewerFrame(page: Page, heading: string): Promise<Frame> {
  const element = await page.locator('iframe[title="Web page"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the web viewer draws no iframe');
  await frame.getByRole('heading', { name: heading }).waitFor();
  return frame;
}

// How long a state may take to come before a test gives up on it (a bound for failures only).
const PATIENCE_MS = 30000;

/** Waits until a frame of the page has that title. */
async function frameTitled(page: Page, title: string): Promise<Frame> {
  const end = Date.now() + PATIENCE_MS;
  while (Date.now() < end) {
    for (const frame of page.frames()) {
      if ((await frame.title().catch(() => '')) === title) return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no frame is titled ${title}`);
}

/** Asks until the answer is true, within the patience; answers the last answer. */
async function eventually(ask: () => Promise<boolean>): Promise<boolean> {
  const end = Date.now() + PATIENCE_MS;
  while (Date.now() < end) {
    if (await ask()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return ask();
}

// A page of another site that talks to its parent before it has loaded, and never finishes loading
// (its picture is never answered). It keeps what it is sent.
const HOLDING_PAGE = `<!doctype html><html><head><title>Holding page</title></head><body>
<script>
  window.received = [];
  window.addEventListener('message', (event) => window.received.push(String(event.data)));
  window.posted = 0;
  const forged = { type: 'VellomarkPostMessageReturnValue', uuid: 'any', returnValue: 'forged' };
  setInterval(() => {
    window.posted += 1;
    parent.postMessage('holding page says hi', '*');
    parent.postMessage(JSON.stringify(forged), '*');
  }, 50);
</script>
<img src="/never" alt="">
</body></html>`;

function startHoldingServer(): Promise<Server> {
  const held: http.ServerResponse[] = [];
  const server = http.createServer((request, response) => {
    if (request.url === '/never') {
      held.push(response);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(HOLDING_PAGE);
  });
  server.on('close', () => held.forEach((response) => response.destroy()));
  const close = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    held.forEach((response) => response.destroy());
    return close(callback);
  }) as typeof server.close;
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const echo = (page: Page) => component(page, 'PageMessageEcho');
const answer = (page: Page) => component(page, 'PageAnswerEcho');

describe('the web viewer in the web build', () => {
  it('carries messages between a page of the app and the generated code both ways', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await openScreen(page, 'Web page');
    const frame = await viewerFrame(page, 'Bridge page');
    await page.getByText('Page said: page ready').waitFor();

    await page.getByRole('button', { name: 'Say hello' }).click();
    await frame.getByText('Received hello').waitFor();
    await page.getByText('Page said: echo hello').waitFor();

    await page.getByRole('button', { name: 'Ask the page' }).click();
    await page.getByText('Answer: page answers colour').waitFor();
    // The answer went to the waiting question, not to ReceiveMessage.
    expect(await echo(page).textContent()).toBe('Page said: echo hello');

    // The page runs sandboxed: the app's storage is out of its reach.
    expect(
      await frame.evaluate(() => {
        try {
          return typeof window.localStorage.length;
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });

  it('ignores messages of another origin’s frame on the app page', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await openScreen(page, 'Web page');
    await viewerFrame(page, 'Bridge page');
    await page.getByText('Page said: page ready').waitFor();

    const intruder = otherOrigin(new URL('packaged/intruder.html', baseURL()).href);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, intruder);
    await frameTitled(page, 'Another site, posted');
    // A round trip through the real page, which leaves ReceiveMessage alone. The other site
    // posted before it, and the app hears messages in the order they were sent.
    await page.getByRole('button', { name: 'Ask the page' }).click();
    await page.getByText('Answer: page answers colour').waitFor();
    expect(await echo(page).textContent()).toBe('Page said: page ready');
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('leaves a page the viewer navigated to out of the bridge', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await openScreen(page, 'Web page');
    const frame = await viewerFrame(page, 'Bridge page');
    await page.getByText('Page said: page ready').waitFor();

    // The user follows the page's link.
    await frame.evaluate(() => document.getElementById('leave')!.click());
    const elsewhere = await frameTitled(page, 'Another site, posted');
    await page.getByRole('button', { name: 'Say hello' }).click();
    await page.getByRole('button', { name: 'Ask the page' }).click();
    // The question is not posted to the other page, so it is answered with nothing.
    await page.getByText('Answer: undefined').waitFor();
    expect(await elsewhere.getByText('Nothing received').count()).toBe(1);
    expect(await echo(page).textContent()).toBe('Page said: page ready');
    expect(await answer(page).textContent()).toBe('Answer: undefined');
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});

describe('the web viewer’s sandbox in the web build', () => {
  let holding: Server;

  beforeAll(async () => {
    holding = await startHoldingServer();
  });

  afterAll(() => new Promise<void>((resolve) => holding.close(() => resolve())));

  it('leaves a page the sandboxed page links to out of the bridge while it is still loading', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await openScreen(page, 'Web page');
    const frame = await viewerFrame(page, 'Bridge page');
    await page.getByText('Page said: page ready').waitFor();

    const address = `http://127.0.0.1:${(holding.address() as AddressInfo).port}/holding`;
    await frame.evaluate((href) => {
      const link = document.getElementById('leave') as HTMLAnchorElement;
      link.href = href;
      link.click();
    }, address);
    let held: Frame | undefined;
    for (let attempt = 0; attempt < 100 && !held; attempt++) {
      held = page.frames().find((each) => each.url().startsWith(address));
      if (!held) await page.waitForTimeout(50);
    }
    if (!held) throw new Error('the holding page was never opened');
    // It has talked to the app a few times, and its load is still pending.
    await held.waitForFunction('window.posted >= 3');
    expect(await held.evaluate('document.readyState')).not.toBe('complete');

    await page.getByRole('button', { name: 'Say hello' }).click();
    await page.getByRole('button', { name: 'Ask the page' }).click();
    await page.getByText('Answer: undefined').waitFor();
    await held.waitForFunction('window.posted >= 6');
    expect(await echo(page).textContent()).toBe('Page said: page ready');
    expect(await held.evaluate('window.received')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('keeps a popup of the sandboxed page sandboxed, away from the app’s storage', async () => {
    const { page } = await openWatchedPage(browser, baseURL());
    await page.evaluate(() => localStorage.setItem('app-secret', 'kept by the app'));
    await openScreen(page, 'Web page');
    const frame = await viewerFrame(page, 'Bridge page');
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      frame.evaluate(() => window.open('second.html')),
    ]);
    await popup.getByRole('heading', { name: 'Second page' }).waitFor();
    const reach = await popup.evaluate(() => {
      let storage: string;
      try {
        storage = String(window.localStorage.getItem('app-secret'));
      } catch {
        storage = 'refused';
      }
      return { origin: window.origin, storage };
    });
    expect(reach).toEqual({ origin: 'null', storage: 'refused' });
    await popup.close();
    await page.close();
  });
});

describe('the web viewer’s history in the web build', () => {
  /** The generated code sets the viewer's URL to that address. */
  async function open(page: Page, address: string) {
    await page.getByPlaceholder('Page address').fill(address);
    await page.getByRole('button', { name: 'Open address' }).click();
  }

  async function shownURL(page: Page): Promise<string | null> {
    await page.getByRole('button', { name: 'Show address' }).click();
    return component(page, 'AddressEcho').textContent();
  }

  it('follows a page of the same site in place, goes back and forward, writes URL back, and reloads', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await openScreen(page, 'Web page');
    await viewerFrame(page, 'Bridge page');
    // Each page the viewer is sent to gets a new frame: find the current one each time.
    const frame = page.frameLocator('iframe[title="Web page"]');
    await page.getByText('Page said: page ready').waitFor();
    const second = new URL('packaged/second.html', baseURL()).href;
    const first = new URL('packaged/page.html', baseURL()).href;
    const shows = (heading: string) => frame.getByRole('heading', { name: heading }).waitFor();

    // An absolute address: a new source, whose site later changes are followed in.
    await open(page, second);
    await shows('Second page');
    await page.getByText('Page said: second page ready').waitFor();
    await open(page, first);
    await shows('Bridge page');
    await page.getByText('Page said: page ready').waitFor();
    expect(await shownURL(page)).toBe(`Viewer URL: ${first}`);

    // The page followed in place keeps the earlier one behind it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shows('Second page');
    expect(await eventually(async () => (await shownURL(page)) === `Viewer URL: ${second}`)).toBe(
      true,
    );
    // The page went back to is in the bridge.
    await page.getByRole('button', { name: 'Say hello' }).click();
    await frame.getByText('Received hello').waitFor();

    await page.getByRole('button', { name: 'Forward' }).click();
    await shows('Bridge page');
    expect(await eventually(async () => (await shownURL(page)) === `Viewer URL: ${first}`)).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Forward' }).click();
    // A message after the press reaches the page still shown: the press, handled first, moved
    // nowhere.
    await page.getByRole('button', { name: 'Say hello' }).click();
    await frame.getByText('Received hello').waitFor();
    expect(await frame.getByRole('heading', { name: 'Bridge page' }).count()).toBe(1);

    // Reload: the page is loaded again, the history and URL stay.
    await page.getByRole('button', { name: 'Say hello' }).click();
    await frame.getByText('Received hello').waitFor();
    await page.getByRole('button', { name: 'Reload' }).click();
    await frame.getByText('Nothing received').waitFor();
    await shows('Bridge page');
    expect(await shownURL(page)).toBe(`Viewer URL: ${first}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shows('Second page');

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });
});

describe('layouts in the web build', () => {
  it('sets two columns side by side and scrolls 50 rows to their end and back', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.setViewportSize({ width: 420, height: 800 });
    await openScreen(page, 'Layouts');
    await page.getByText('Rows and columns').waitFor();

    const grid = await component(page, 'Grid').boundingBox();
    const left = await component(page, 'LeftColumn').boundingBox();
    const right = await component(page, 'RightColumn').boundingBox();
    if (!grid || !left || !right) throw new Error('the layout is not drawn');
    // Both columns fill their row between them (each has a margin of 4).
    expect(right.x).toBeGreaterThanOrEqual(left.x + left.width);
    expect(Math.abs(left.width + right.width + 16 - grid.width)).toBeLessThan(2);
    expect(left.width).toBeGreaterThan(150);
    expect(right.width).toBeGreaterThan(150);
    const leftTop = await page.getByText('Left top').boundingBox();
    const leftBottom = await page.getByText('Left bottom').boundingBox();
    expect(leftBottom!.y).toBeGreaterThan(leftTop!.y);

    const rows = component(page, 'RowsContainer');
    expect(await rows.getAttribute('class')).toEqual(
      expect.stringContaining(`scrollViewContainer scrollViewContainer-${idOf('RowsContainer')}`),
    );
    const box = (await rows.boundingBox())!;
    const inBox = async (text: string) => {
      const row = await page.getByText(text, { exact: true }).boundingBox();
      return row !== null && row.y >= box.y - 1 && row.y + row.height <= box.y + box.height + 1;
    };
    expect(await inBox('Row 1')).toBe(true);
    expect(await inBox('Row 50')).toBe(false);

    await page.getByRole('button', { name: 'Scroll to the end' }).click();
    expect(await eventually(() => inBox('Row 50'))).toBe(true);
    expect(await inBox('Row 1')).toBe(false);

    await page.getByRole('button', { name: 'Scroll to the start' }).click();
    expect(await eventually(() => inBox('Row 1'))).toBe(true);

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });
});
