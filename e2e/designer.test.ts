// The web hosts in Chromium: the designer surface framed by the fake builder page (the project
// it answers with, the messages of clicks, drags, resizes and tab presses, messages from other
// windows), and the embedded web app loaded from the local builder backend.
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { launchBrowser, openWatchedPage } from './browser';

const { startDesigner } = require('../test-support/designer/start');

type Message = Record<string, unknown> & { type: string };

let browser: Browser;
let origin: string;
let stop: () => Promise<void>;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ origin, stop } = await startDesigner({ port: 0, outDir: 'dist/designer-e2e', quiet: true }));
}, 300000);

afterAll(async () => {
  await browser?.close();
  await stop?.();
});

interface Builder {
  page: Page;
  designer: FrameLocator;
  frame: Frame;
  pageErrors: string[];
  messages(): Promise<Message[]>;
  /** The messages sent after `count` earlier ones, once there are `atLeast` of them. */
  newMessages(count: number, atLeast?: number): Promise<Message[]>;
}

/** The fake builder page; `apply=0` keeps the project as it is, whatever the frame sends. */
async function openBuilder(query = 'apply=0'): Promise<Builder> {
  const { page, pageErrors } = await openWatchedPage(browser, `${origin}/builder/?${query}`);
  await page.setViewportSize({ width: 1000, height: 900 });
  const designer = page.frameLocator('#designer');
  await designer.getByText('Welcome to the designer').waitFor();
  const frame = page.frames().find((each) => each !== page.mainFrame());
  if (!frame) throw new Error('the designer frame is not there');
  const messages = () => page.evaluate(() => (window as any).builder.messages as Message[]);
  const newMessages = async (count: number, atLeast = 1) => {
    await page.waitForFunction(
      (wanted) => (window as any).builder.messages.length >= wanted[0]! + wanted[1]!,
      [count, atLeast],
    );
    return (await messages()).slice(count);
  };
  return { page, designer, frame, pageErrors, messages, newMessages };
}

async function boxOf(builder: Builder, selector: string) {
  const box = await builder.designer.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

describe('the designer surface in the fake builder page', () => {
  it('asks for the project and draws the screen the page names', async () => {
    const builder = await openBuilder();
    const [first] = await builder.messages();
    expect(first).toEqual({ type: 'requestProjectData', screenId: 'home-screen' });
    await builder.designer.getByText('Card title').waitFor();
    // Every placed component stands in its box.
    for (const id of ['title-label', 'go-button', 'card-group', 'card-title', 'footer-label']) {
      await builder.designer.locator(`.rndScreenElement-${id}`).waitFor();
    }
    const title = await boxOf(builder, '.rndScreenElement-title-label');
    const screen = await boxOf(builder, '.screenHeightContainer-home-screen');
    expect(title.x - screen.x).toBeCloseTo(20, 0);
    expect(title.width).toBeCloseTo(242, 0);
    expect(builder.pageErrors).toEqual([]);
    await builder.page.close();
  });

  it('reports a click as "selectComponent", and the page answers with the selection drawn', async () => {
    const builder = await openBuilder('apply=1');
    const count = (await builder.messages()).length;
    const go = await boxOf(builder, '.componentMask-go-button');
    await builder.page.mouse.click(go.x + go.width / 2, go.y + go.height / 2);
    const sent = await builder.newMessages(count);
    expect(sent).toEqual([
      { type: 'selectComponent', componentId: 'go-button', screenId: 'home-screen' },
    ]);
    await builder.frame.waitForFunction(() =>
      (
        document.querySelector('.rndScreenElement-go-button') as HTMLElement | null
      )?.style.border.includes('dashed'),
    );
    await builder.page.close();
  });

  it('reports a drag as one "changePosition" with rounded relative values', async () => {
    const builder = await openBuilder();
    const count = (await builder.messages()).length;
    const title = await boxOf(builder, '.componentMask-title-label');
    const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    await builder.page.mouse.move(from.x, from.y);
    await builder.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await builder.page.mouse.move(from.x + step * 3.06, from.y + step * 4.53);
    }
    await builder.page.mouse.up();
    const [sent, ...rest] = await builder.newMessages(count);
    const message = sent!;
    expect(rest).toEqual([]);
    expect(message).toMatchObject({
      type: 'changePosition',
      componentId: 'title-label',
      screenId: 'home-screen',
    });
    expect(message.containerId).toBeUndefined();
    // From (20, 20) by about (30.6, 45.3); the relative values are the rounded ones.
    const left = Number(message.left);
    const top = Number(message.top);
    expect(Math.abs(left - 50.6)).toBeLessThanOrEqual(1);
    expect(Math.abs(top - 65.3)).toBeLessThanOrEqual(1);
    expect(message.relativeX).toBe(Math.round(left));
    expect(message.relativeY).toBe(Math.round(top));
    await builder.page.close();
  });

  it('resizes from the left edge with the right edge in place, then moves each child', async () => {
    const builder = await openBuilder();
    const count = (await builder.messages()).length;
    const card = await boxOf(builder, '.rndScreenElement-card-group');
    const right = card.x + card.width;
    const grip = { x: card.x + 1, y: card.y + card.height / 2 };
    await builder.page.mouse.move(grip.x, grip.y);
    await builder.page.mouse.down();
    for (let step = 1; step <= 5; step++) {
      await builder.page.mouse.move(grip.x - step * 4, grip.y);
    }
    const during = await boxOf(builder, '.rndScreenElement-card-group');
    expect(during.width).toBeCloseTo(card.width + 20, 0);
    expect(during.x + during.width).toBeCloseTo(right, 0);
    await builder.page.mouse.up();
    const sent = await builder.newMessages(count, 3);
    expect(sent.map((message) => [message.type, message.componentId])).toEqual([
      ['resize', 'card-group'],
      ['changePosition', 'card-title'],
      ['changePosition', 'card-text'],
    ]);
    const [resize, title, text] = sent as [Message, Message, Message];
    expect(resize).toMatchObject({ width: 282, height: 162, relativeX: 20, relativeY: 180 });
    // The children keep their places on the screen: 20 pixels further from the new left edge.
    expect(title).toMatchObject({
      containerId: 'card-group',
      changeChildPositionDuringResize: true,
      left: 60,
      top: 200,
      relativeY: 20,
    });
    expect(title.relativeX).toBeCloseTo(40, 0);
    expect(text.relativeX).toBeCloseTo(40, 0);
    expect(text.relativeY).toBeCloseTo(70, 0);
    await builder.page.close();
  });

  it('sends a tab press as "requestScreenSwitch" and stays on the screen', async () => {
    const builder = await openBuilder();
    const count = (await builder.messages()).length;
    await builder.designer.getByText('Second', { exact: true }).click();
    expect(await builder.newMessages(count)).toEqual([
      { type: 'requestScreenSwitch', screenId: 'second-screen' },
    ]);
    await expect(builder.designer.getByText('Welcome to the designer').isVisible()).resolves.toBe(
      true,
    );
    await builder.page.close();
  });

  it('takes messages only from the parent page', async () => {
    const builder = await openBuilder();
    const { page, designer } = builder;
    // Another window of the same origin, and the frame's own script, send a project and a request.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.id = 'other';
      other.src = '/builder/embed.html?webAppId=none';
      document.body.appendChild(other);
      return new Promise((resolve) => other.addEventListener('load', resolve));
    });
    const forged = (from: string) =>
      page.evaluate((sender) => {
        const target = (document.getElementById('designer') as HTMLIFrameElement).contentWindow!;
        const senders: Record<string, Window> = {
          other: (document.getElementById('other') as HTMLIFrameElement).contentWindow!,
          self: target,
          parent: window,
        };
        const senderWindow = senders[sender];
        const builder = (window as any).builder;
        const project = JSON.parse(JSON.stringify(builder.state.project));
        const walk = (node: any): void => {
          if (node.id === 'title-label') node.properties.Text = `Sent by ${sender}`;
          (node.children ?? []).forEach(walk);
        };
        walk(project.components);
        const Make = (senderWindow as any).CustomEvent as typeof CustomEvent;
        target.dispatchEvent(
          new Make('ForCompanion', {
            detail: { type: 'projectData', value: { project, screenId: 'home-screen' } },
          }),
        );
        target.dispatchEvent(
          new Make('ForCompanion', {
            detail: { type: 'requestComponentPositions', value: { screenId: 'home-screen' } },
          }),
        );
      }, from);
    const count = (await builder.messages()).length;
    await forged('other');
    await forged('self');
    await page.waitForTimeout(500);
    await expect(designer.getByText('Welcome to the designer').isVisible()).resolves.toBe(true);
    expect(await designer.getByText(/^Sent by/).count()).toBe(0);
    expect((await builder.messages()).slice(count)).toEqual([]);
    // The same from the parent page is taken.
    await forged('parent');
    await designer.getByText('Sent by parent').waitFor();
    const sent = await builder.newMessages(count);
    expect(sent.map((message) => message.type)).toEqual(['componentPositions']);
    const positions = JSON.parse(String(sent[0]!.componentPositions));
    expect(positions['title-label']).toMatchObject({ width: expect.any(Number) });
    await page.close();
  });
});

describe('the embedded web app from the local backend', () => {
  it('loads, sets the page title and shows the footer in a framing page', async () => {
    const { page, pageErrors } = await openWatchedPage(browser, `${origin}/builder/embed.html`);
    const app = page.frameLocator('#webapp');
    await app.getByText('Welcome to the designer').waitFor();
    await app.getByTestId('web-app-footer').waitFor();
    const frame = page.frames().find((each) => each !== page.mainFrame())!;
    expect(await frame.title()).toBe('Designer demo');
    expect(await frame.evaluate(() => document.documentElement.dataset.webAppAvailable)).toBe(
      'true',
    );
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('tells the page that an unknown web app is not there', async () => {
    const { page } = await openWatchedPage(browser, `${origin}/builder/embed.html?webAppId=gone`);
    const frame = page.frames().find((each) => each !== page.mainFrame())!;
    await frame.waitForFunction(() => document.documentElement.dataset.webAppAvailable === 'false');
    expect(await frame.title()).toBe('App Under Construction');
    await page.close();
  });
});
