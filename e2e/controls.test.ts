// The example project's value controls and media in the web build: each control answers a click
// or a drag, pictures, an SVG, an animation and a PDF page draw, and the video follows `Play`
// and writes its own pauses back.
import type { Browser, Locator, Page } from 'playwright-core';
import { baseURL, exampleComponent as component, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The share of an element's pixels that differ from the white page, read from a screenshot of it
 * in the page itself (the test's compiled helpers do not exist there, so the code is text).
 */
async function drawnShare(page: Page, element: Locator): Promise<number> {
  const shot = (await element.screenshot()).toString('base64');
  return page.evaluate(`(async () => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,${shot}')).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (255 * 3 - data[i] - data[i + 1] - data[i + 2] > 60) drawn += 1;
    }
    return drawn / (data.length / 4);
  })()`);
}

/** Waits until at least that share of the element is drawn; answers the last share seen. */
async function waitUntilDrawn(page: Page, element: Locator, share: number): Promise<number> {
  await element.waitFor();
  // A bound for failures only: a busy machine may take long to draw.
  const end = Date.now() + 30000;
  let seen = await drawnShare(page, element);
  while (seen < share && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await drawnShare(page, element);
  }
  return seen;
}

async function openWidgets(page: Page) {
  await page.getByText('Hello from the example app').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Widgets' }).click();
  await page.getByText('Value controls').waitFor();
}

describe('value controls in the web build', () => {
  it('answer clicks and drags and show their new values', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.setViewportSize({ width: 500, height: 900 });
    await openWidgets(page);

    await page.getByRole('switch').click();
    await page.getByText('Switch is on').waitFor();

    const slider = await page.getByRole('slider').boundingBox();
    if (!slider) throw new Error('the slider is not drawn');
    const middle = slider.y + slider.height / 2;
    await page.mouse.move(slider.x + slider.width * 0.2, middle);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width * 0.5, middle, { steps: 4 });
    await page.mouse.move(slider.x + slider.width * 0.8, middle, { steps: 4 });
    await page.mouse.up();
    const volume = page.getByText(/^Volume \d+$/);
    await page.waitForFunction(() => /Volume ([6-9]\d|100)\b/.test(document.body.innerText));
    expect(Number((await volume.textContent())?.replace('Volume ', ''))).toBeGreaterThan(60);

    await page.getByRole('checkbox').click();
    await page.getByText('Agreed', { exact: true }).waitFor();

    await page.getByTestId('rating-icon-4').click();
    await page.getByText('Rated 4').waitFor();

    await page.getByRole('combobox').selectOption('pear');
    await page.getByText('Picked pear').waitFor();
    expect(await page.getByRole('combobox').inputValue()).toBe('pear');

    await page.getByText('Cherry').click();
    await page.getByText('Pressed Cherry at 3').waitFor();

    // The tab bar draws its pictures.
    const tabIcon = page.getByTestId('activeTabIcon').first();
    expect(await waitUntilDrawn(page, tabIcon, 0.1)).toBeGreaterThanOrEqual(0.1);

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });
});

describe('value controls worked with the keyboard in the web build', () => {
  it('move the slider with the arrow keys and toggle, tick and rate with the keys', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, baseURL());
    await page.setViewportSize({ width: 500, height: 900 });
    await openWidgets(page);
    const volume = page.getByText(/^Volume \d+$/);

    const slider = page.getByRole('slider');
    expect(await slider.getAttribute('tabindex')).toBe('0');
    await slider.focus();
    for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
    // The project's change event writes the value it hears.
    await page.getByText('Volume 23', { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.getByText('Volume 22', { exact: true }).waitFor();
    expect(await slider.getAttribute('aria-valuenow')).toBe('22');
    await page.keyboard.press('End');
    await page.getByText('Volume 100', { exact: true }).waitFor();
    await page.keyboard.press('Home');
    await page.getByText('Volume 0', { exact: true }).waitFor();
    expect(await volume.count()).toBe(1);

    await page.getByRole('switch').focus();
    await page.keyboard.press('Space');
    await page.getByText('Switch is on').waitFor();
    await page.getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await page.getByText('Agreed', { exact: true }).waitFor();
    await page.getByTestId('rating-icon-3').focus();
    await page.keyboard.press('Enter');
    await page.getByText('Rated 3').waitFor();

    expect(pageErrors).toEqual([]);
    await page.close();
  });
});

describe('media in the web build', () => {
  it('draws a picture, an SVG, an animation and a PDF page from the app itself', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.setViewportSize({ width: 500, height: 900 });
    await openWidgets(page);
    await page.getByRole('tab', { name: 'Media' }).click();

    for (const [name, share] of [
      ['PhotoImage', 0.5],
      ['BadgeImage', 0.4],
      ['SpinAnimation', 0.2],
    ] as const) {
      const seen = await waitUntilDrawn(page, component(page, name), share);
      expect({ [name]: seen >= share }).toEqual({ [name]: true });
    }
    // A white page with a coloured band, a frame and a line of text.
    const pdfPage = page.getByTestId('pdf-page-1');
    expect(await waitUntilDrawn(page, pdfPage, 0.05)).toBeGreaterThanOrEqual(0.05);
    expect(await drawnShare(page, pdfPage)).toBeLessThan(0.6);
    await component(page, 'ClipVideo').locator('video').waitFor();

    // The animation engine and the PDF worker come from the app, never from elsewhere.
    const origin = new URL(baseURL()).origin;
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual(
      [],
    );
    expect(requests).toEqual(
      expect.arrayContaining([
        `${origin}/lottie/dotlottie-player.wasm`,
        `${origin}/pdfjs/pdf.worker.min.mjs`,
      ]),
    );
    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });

  it('plays and pauses the video from the code and writes a pause from the player back', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, baseURL());
    await page.setViewportSize({ width: 500, height: 900 });
    await openWidgets(page);
    await page.getByRole('tab', { name: 'Media' }).click();
    const video = component(page, 'ClipVideo').locator('video');
    await video.waitFor();
    const state = () =>
      video.evaluate((element: HTMLVideoElement) => ({
        paused: element.paused,
        time: element.currentTime,
      }));
    /** Waits until the element plays past that time; answers its state then. */
    const playsPast = async (time: number) => {
      await video.evaluate(
        (element: HTMLVideoElement, after: number) =>
          new Promise<void>((resolve, reject) => {
            // A bound for failures only: a busy machine may be slow to play.
            const timer = setTimeout(() => reject(new Error('the video does not play')), 20000);
            const check = () => {
              if (element.paused || element.currentTime <= after) return;
              clearTimeout(timer);
              element.removeEventListener('timeupdate', check);
              resolve();
            };
            element.addEventListener('timeupdate', check);
            check();
          }),
        time,
      );
      return state();
    };
    const showPlay = async (shown: string) => {
      await page.getByRole('button', { name: 'Show Play' }).click();
      await page.getByText(shown, { exact: true }).waitFor();
    };

    expect((await state()).paused).toBe(true);
    await showPlay('Play is false');

    await page.getByRole('button', { name: 'Play video' }).click();
    const started = await playsPast(0.1);
    expect(started.paused).toBe(false);
    await showPlay('Play is true');

    // A pause from the element itself, as its own controls would do, reaches `Play`.
    const pausedAt = await video.evaluate((element: HTMLVideoElement) => {
      element.pause();
      return element.currentTime;
    });
    await showPlay('Play is false');
    expect(await state()).toEqual({ paused: true, time: pausedAt });

    // A later `Play` from the code still plays, and a pause from the code pauses.
    await page.getByRole('button', { name: 'Play video' }).click();
    const resumed = await playsPast(pausedAt);
    expect(resumed.paused).toBe(false);
    await showPlay('Play is true');
    await page.getByRole('button', { name: 'Pause video' }).click();
    await page.waitForFunction(
      (id) => document.querySelector<HTMLVideoElement>(`[id="${id}"] video`)?.paused === true,
      await component(page, 'ClipVideo').getAttribute('id'),
    );
    // Paused before the clip's end, not by reaching it.
    expect(await video.evaluate((element: HTMLVideoElement) => element.ended)).toBe(false);
    await showPlay('Play is false');

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });
});
