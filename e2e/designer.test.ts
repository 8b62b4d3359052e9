// The web hosts in Chromium: the designer surface framed by the fake builder page (the project
// it answers with, the messages of clicks, drags, resizes and tab presses, messages from other
// windows), a build for a builder page of another origin, and the embedded web app loaded from
// the local builder backend.
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { buildAndServe, launchBrowser, openWatchedPage } from './browser';

const { startDesigner } = require('../test-support/designer/start');
const { startBuilderServer } = require('../test-support/designer/server');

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

/**
 * The fake builder page, once the frame draws `shown`; `apply=0` keeps the project as it is,
 * whatever the frame sends.
 */
async function openBuilder(query = 'apply=0', shown = 'Welcome to the designer'): Promise<Builder> {
  const { page, pageErrors } = await openWatchedPage(browser, `${origin}/builder/?${query}`);
  await page.setViewportSize({ width: 1000, height: 900 });
  const designer = page.frameLocator('#designer');
  await designer.getByText(shown).waitFor();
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

const HIGHLIGHT = 'rgb(93, 122, 252)';

/** The top border colour of each element, as drawn now. */
function bordersOf(builder: Builder, selectors: string[]): Promise<string[]> {
  return builder.frame.evaluate(
    (all) =>
      all.map((selector) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).borderTopColor : 'not drawn';
      }),
    selectors,
  );
}

function scrollTopOf(builder: Builder, screenId: string): Promise<number> {
  return builder.frame.evaluate(
    (id) => document.getElementById(`screenScrollContainer-${id}`)?.scrollTop ?? -1,
    screenId,
  );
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

  it("with applying off, lists a drag and leaves the page's project as it is", async () => {
    const builder = await openBuilder('apply=0');
    const project = () =>
      builder.page.evaluate(() => JSON.stringify((window as any).builder.state.project));
    const before = await project();
    const count = (await builder.messages()).length;
    const title = await boxOf(builder, '.componentMask-title-label');
    const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    await builder.page.mouse.move(from.x, from.y);
    await builder.page.mouse.down();
    await builder.page.mouse.move(from.x + 40, from.y + 60, { steps: 5 });
    await builder.page.mouse.up();
    const [sent] = await builder.newMessages(count);
    expect(sent).toMatchObject({ type: 'changePosition', componentId: 'title-label' });
    expect(await project()).toBe(before);
    await builder.page.close();
  });

  it('takes a press and release at one place as a click, though the box shifted meanwhile', async () => {
    const builder = await openBuilder('apply=0');
    const count = (await builder.messages()).length;
    const go = await boxOf(builder, '.componentMask-go-button');
    await builder.page.mouse.move(go.x + go.width / 2, go.y + go.height / 2);
    await builder.page.mouse.down();
    // The box's offset parent moves by a pixel between the press and the release.
    await builder.frame.evaluate(() => {
      const box = document.querySelector('.rndScreenElement-go-button') as HTMLElement;
      const wrapper = box.closest('.designerDragWrapper') as HTMLElement;
      const parent = wrapper.offsetParent as HTMLElement;
      parent.style.marginTop = `${(parseFloat(getComputedStyle(parent).marginTop) || 0) + 1}px`;
    });
    await builder.page.mouse.up();
    const sent = await builder.newMessages(count);
    expect(sent).toEqual([
      { type: 'selectComponent', componentId: 'go-button', screenId: 'home-screen' },
    ]);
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

  it('drags a group with its members and reports one "changePosition" for the group', async () => {
    const builder = await openBuilder();
    const count = (await builder.messages()).length;
    const ids = ['card-group', 'card-title', 'card-text'];
    const before = await Promise.all(ids.map((id) => boxOf(builder, `.rndScreenElement-${id}`)));
    const card = before[0]!;
    // Below the members, clear of the edges' resize handles.
    const from = { x: card.x + card.width / 2, y: card.y + card.height - 20 };
    await builder.page.mouse.move(from.x, from.y);
    await builder.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await builder.page.mouse.move(from.x + step * 3, from.y + step * 4);
    }
    const during = await Promise.all(ids.map((id) => boxOf(builder, `.rndScreenElement-${id}`)));
    const moved = during.map((box, index) => [box.x - before[index]!.x, box.y - before[index]!.y]);
    // The group followed the pointer by (30, 40), and its members by just as much (the screen's
    // highlight border moves everything in it by one more pixel).
    expect(Math.abs(moved[0]![0]! - 30)).toBeLessThanOrEqual(1);
    expect(Math.abs(moved[0]![1]! - 40)).toBeLessThanOrEqual(1);
    for (const [dx, dy] of moved.slice(1)) {
      expect(dx).toBeCloseTo(moved[0]![0]!, 0);
      expect(dy).toBeCloseTo(moved[0]![1]!, 0);
    }
    await builder.page.mouse.up();
    const [sent, ...rest] = await builder.newMessages(count);
    expect(rest).toEqual([]);
    expect(sent).toMatchObject({
      type: 'changePosition',
      componentId: 'card-group',
      screenId: 'home-screen',
    });
    expect(sent!.containerId).toBeUndefined();
    // From (40, 180) by (30, 40).
    expect(Math.abs(Number(sent!.left) - 70)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(sent!.top) - 220)).toBeLessThanOrEqual(1);
    expect(sent!.relativeX).toBe(Math.round(Number(sent!.left)));
    expect(sent!.relativeY).toBe(Math.round(Number(sent!.top)));
    await builder.page.close();
  });

  it('highlights the container under a dragged component and drops it into the group', async () => {
    const builder = await openBuilder();
    const count = (await builder.messages()).length;
    const watched = ['.screenHeightContainer-home-screen', '.rndScreenElement-card-group'];
    const [screenBorder, cardBorder] = await bordersOf(builder, watched);
    expect([screenBorder, cardBorder]).not.toContain(HIGHLIGHT);
    const go = await boxOf(builder, '.componentMask-go-button');
    const from = { x: go.x + go.width / 2, y: go.y + go.height / 2 };
    await builder.page.mouse.move(from.x, from.y);
    await builder.page.mouse.down();
    await builder.page.mouse.move(from.x + 5, from.y + 5);
    // Over the screen only: the screen is the container.
    expect(await bordersOf(builder, watched)).toEqual([HIGHLIGHT, cardBorder]);
    // From (20, 90) to (60, 230): the button's middle is over the card group.
    for (let step = 1; step <= 10; step++) {
      await builder.page.mouse.move(from.x + step * 4, from.y + step * 14);
    }
    expect(await bordersOf(builder, watched)).toEqual([screenBorder, HIGHLIGHT]);
    await builder.page.mouse.up();
    const [sent, ...rest] = await builder.newMessages(count);
    expect(rest).toEqual([]);
    expect(sent).toMatchObject({
      type: 'changePosition',
      componentId: 'go-button',
      containerId: 'card-group',
      screenId: 'home-screen',
    });
    // Relative to the group at (40, 180).
    const left = Number(sent!.left);
    const top = Number(sent!.top);
    expect(Math.abs(left - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(top - 230)).toBeLessThanOrEqual(1);
    expect(sent!.relativeX).toBe(Math.round(left - 40));
    expect(sent!.relativeY).toBe(Math.round(top - 180));
    expect(await bordersOf(builder, watched)).toEqual([screenBorder, cardBorder]);
    await builder.page.close();
  });

  it("highlights a layout under a dragged component and drops it among a column's children", async () => {
    const builder = await openBuilder('apply=0&screen=long-screen', 'Top of the long screen');
    const count = (await builder.messages()).length;
    const watched = ['.rndScreenElement-long-layout'];
    const [layoutBorder] = await bordersOf(builder, watched);
    expect(layoutBorder).not.toBe(HIGHLIGHT);
    const label = await boxOf(builder, '.componentMask-long-top-label');
    const from = { x: label.x + label.width / 2, y: label.y + label.height / 2 };
    await builder.page.mouse.move(from.x, from.y);
    await builder.page.mouse.down();
    // From (20, 20) to (170, 175): the label's middle is in the right column, between its texts.
    for (let step = 1; step <= 10; step++) {
      await builder.page.mouse.move(from.x + step * 15, from.y + step * 15.5);
    }
    expect(await bordersOf(builder, watched)).toEqual([HIGHLIGHT]);
    await builder.page.mouse.up();
    const [sent, ...rest] = await builder.newMessages(count);
    expect(rest).toEqual([]);
    expect(sent).toEqual({
      type: 'changePosition',
      componentId: 'long-top-label',
      containerId: 'right-column',
      screenId: 'long-screen',
      positionIndex: 1,
    });
    expect(await bordersOf(builder, watched)).toEqual([layoutBorder]);
    await builder.page.close();
  });

  it('scrolls a long screen while a component is dragged near its bottom or top edge', async () => {
    const builder = await openBuilder('apply=0&screen=long-screen', 'Top of the long screen');
    const { page } = builder;
    const count = (await builder.messages()).length;
    const viewport = await boxOf(builder, '#screenScrollContainer-long-screen');
    const label = await boxOf(builder, '.componentMask-long-top-label');
    const from = { x: label.x + label.width / 2, y: label.y + label.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const nearBottom = viewport.y + viewport.height - 10;
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x, from.y + ((nearBottom - from.y) * step) / 10);
    }
    // Each move near the edge scrolls further down, past the first visible part.
    let scrolled = await scrollTopOf(builder, 'long-screen');
    for (let move = 0; move < 80 && scrolled < 700; move++) {
      await page.mouse.move(from.x, nearBottom - (move % 2));
      scrolled = await scrollTopOf(builder, 'long-screen');
    }
    expect(scrolled).toBeGreaterThanOrEqual(700);
    // Near the top edge it scrolls back up.
    const nearTop = viewport.y + 10;
    let back = scrolled;
    for (let move = 0; move < 80 && back > scrolled - 150; move++) {
      await page.mouse.move(from.x, nearTop + (move % 2));
      back = await scrollTopOf(builder, 'long-screen');
    }
    expect(back).toBeLessThanOrEqual(scrolled - 150);
    await page.mouse.up();
    const [sent, ...rest] = await builder.newMessages(count);
    expect(rest).toEqual([]);
    // Dropped under the pointer, in the scrolled content.
    const content = await boxOf(builder, '.screenHeightContainer-long-screen');
    const dropped = await boxOf(builder, '.rndScreenElement-long-top-label');
    expect(sent).toMatchObject({ type: 'changePosition', componentId: 'long-top-label' });
    expect(sent!.containerId).toBeUndefined();
    const top = Number(sent!.top);
    expect(top).toBeCloseTo(dropped.y - content.y, 0);
    expect(Math.abs(top - (back + nearTop - viewport.y - (from.y - label.y)))).toBeLessThanOrEqual(
      2,
    );
    expect(sent!.relativeY).toBe(Math.round(top));
    await page.close();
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

  it('selects a container inside a layout by a click on it, without a drag', async () => {
    const builder = await openBuilder('apply=0&screen=long-screen', 'Top of the long screen');
    const count = (await builder.messages()).length;
    const column = await boxOf(builder, '#left-column');
    // Between its two labels: the column itself, not a label's mask.
    await builder.page.mouse.click(column.x + column.width / 2, column.y + column.height / 2);
    // The frame's answer to a later request closes the list of what the click sent.
    await builder.page.click('#positions');
    await builder.page.waitForFunction(() =>
      (window as any).builder.messages.some((m: Message) => m.type === 'componentPositions'),
    );
    const sent = (await builder.messages()).slice(count);
    expect(sent.map((message) => message.type)).toEqual(['selectComponent', 'componentPositions']);
    expect(sent[0]).toEqual({
      type: 'selectComponent',
      componentId: 'left-column',
      screenId: 'long-screen',
    });
    await builder.page.close();
  });

  it('draws a design-import element with its bound text, and none of its hostile markup', async () => {
    const builder = await openBuilder();
    await builder.page.evaluate(() => {
      const builderPage = (window as any).builder;
      const project = JSON.parse(JSON.stringify(builderPage.state.project));
      const home = builderPage.find.call(null, 'home-screen');
      const screen = JSON.parse(JSON.stringify(home));
      screen.children.push({
        id: 'design-text',
        name: 'Imported',
        type: 'Figma',
        reactType: 'Figma',
        properties: {
          Figma:
            '<span style={{"color": "rgb(200, 0, 0)"}} title="Stored">Stored text</span>' +
            '<script>window.pwned = 1</script>',
          Text: 'Text from the project',
          X: 20,
          Y: 400,
          Width: 300,
          Height: 40,
          RelativeX: 20,
          RelativeY: 400,
          Visible: true,
          style: { fontSize: 18 },
        },
        children: [],
      });
      const replace = (node: any): any =>
        node.id === 'home-screen'
          ? screen
          : { ...node, children: (node.children ?? []).map(replace) };
      builderPage.setProject({ ...project, components: replace(project.components) });
    });
    const text = builder.designer.getByText('Text from the project');
    await text.waitFor();
    expect(await builder.designer.getByText('Stored text').count()).toBe(0);
    expect(await text.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(200, 0, 0)',
    );
    expect(
      await builder.frame.evaluate(() => ({
        scripts: Array.from(document.scripts).filter((each) => each.text.includes('pwned')).length,
        pwned: (window as any).pwned,
      })),
    ).toEqual({ scripts: 0, pwned: undefined });
    expect(builder.pageErrors).toEqual([]);
    await builder.page.close();
  });

  it("shows a commented component's badge while the page's comment panel is open", async () => {
    const builder = await openBuilder();
    const badge = builder.designer.locator('.commentIndicator-title-label');
    expect(await builder.designer.locator('.commentIndicator').count()).toBe(0);
    await builder.page.evaluate(() => (window as any).builder.setActivePanel('comment'));
    await badge.waitFor();
    // Only the component with comments has one; it sits above its box's top-right corner.
    expect(await builder.designer.locator('.commentIndicator').count()).toBe(1);
    const box = await boxOf(builder, '.rndScreenElement-title-label');
    const drawn = await boxOf(builder, '.commentIndicator-title-label');
    expect(drawn.width).toBe(18);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y);
    expect(Math.abs(drawn.x - (box.x + box.width - 2))).toBeLessThanOrEqual(2);
    await builder.page.evaluate(() => (window as any).builder.setActivePanel(undefined));
    await badge.waitFor({ state: 'detached' });
    expect(builder.pageErrors).toEqual([]);
    await builder.page.close();
  });

  it('forwards a key pressed in the frame to the page once, while a component is selected', async () => {
    const builder = await openBuilder('apply=1');
    const go = await boxOf(builder, '.componentMask-go-button');
    await builder.page.mouse.click(go.x + go.width / 2, go.y + go.height / 2);
    await builder.frame.waitForFunction(() =>
      (
        document.querySelector('.rndScreenElement-go-button') as HTMLElement | null
      )?.style.border.includes('dashed'),
    );
    // The surface keeps the pointer's press from moving the focus: give the frame the keyboard.
    await builder.frame.evaluate(() => window.focus());
    const count = (await builder.messages()).length;
    await builder.page.keyboard.press('t');
    await builder.page.keyboard.press('Shift+ArrowUp');
    await builder.page.keyboard.press('Escape');
    const shortcuts = () => builder.page.evaluate(() => (window as any).builder.shortcuts);
    await builder.page.waitForFunction(() =>
      (window as any).builder.shortcuts.some((each: { key: string }) => each.key === 'Escape'),
    );
    expect(await shortcuts()).toEqual([
      { key: 't', name: 'text tool', from: 'frame' },
      { key: 'Escape', name: 'deselect', from: 'frame' },
    ]);
    const keys = (await builder.messages())
      .slice(count)
      .filter((message) => message.type !== 'requestProjectData');
    expect(keys).toEqual([
      { type: 'keydownToPropagate', key: 't', keyCode: 84, code: 'KeyT', screenId: 'home-screen' },
      {
        type: 'directionalKeydownInSimplePhone',
        key: 'ArrowUp',
        repeat: false,
        shiftKey: true,
        screenId: 'home-screen',
      },
      {
        type: 'keydownToPropagate',
        key: 'Escape',
        keyCode: 27,
        code: 'Escape',
        screenId: 'home-screen',
      },
    ]);
    // Escape deselected the component: the page sends the project back, and the screen no longer
    // holds the selection, so its keys stay in the frame.
    await builder.frame.waitForFunction(
      () =>
        !(
          document.querySelector('.rndScreenElement-go-button') as HTMLElement | null
        )?.style.border.includes('dashed'),
    );
    const after = (await builder.messages()).length;
    await builder.page.keyboard.press('t');
    await builder.page.keyboard.press('Escape');
    expect((await builder.messages()).slice(after)).toEqual([]);
    expect(builder.pageErrors).toEqual([]);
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
    // Every "Sent by" text the frame ever draws is recorded.
    await designer.locator('body').evaluate(() => {
      const seen: string[] = [];
      (window as any).sentByTexts = seen;
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('div')) {
          const text = element.textContent ?? '';
          if (/^Sent by \w+$/.test(text) && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const count = (await builder.messages()).length;
    await forged('other');
    await forged('self');
    // The same from the parent page is taken. Messages are handled in the order sent, so once the
    // parent's project is drawn and its request answered, the others were handled before it.
    await forged('parent');
    await designer.getByText('Sent by parent').waitFor();
    const sent = await builder.newMessages(count);
    expect(sent.map((message) => message.type)).toEqual(['componentPositions']);
    expect(await designer.locator('body').evaluate(() => (window as any).sentByTexts)).toEqual([
      'Sent by parent',
    ]);
    const positions = JSON.parse(String(sent[0]!.componentPositions));
    expect(positions['title-label']).toMatchObject({ width: expect.any(Number) });
    await page.close();
  });
});

describe('a build whose builder page is of another origin', () => {
  // The fake builder page served on two more ports: the builder's origin, and a third one.
  let BUILDER = '';
  let OTHER = '';
  const servers: import('http').Server[] = [];
  let build: { url: string; stop: () => Promise<void> } | undefined;

  beforeAll(async () => {
    for (let each = 0; each < 2; each++) servers.push(await startBuilderServer({ port: 0 }));
    const origins = servers.map(
      (server) => `http://127.0.0.1:${(server.address() as import('net').AddressInfo).port}`,
    );
    BUILDER = origins[0]!;
    OTHER = origins[1]!;
    build = await buildAndServe('dist/designer-origin-e2e', { BUILDER_ORIGIN: BUILDER });
  }, 300000);

  // Pages left open would keep the servers' connections.
  const opened: Page[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.close()));
  });

  afterAll(async () => {
    await build?.stop();
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  /** The fake builder page served from `pageOrigin`, framing the build by its own address. */
  async function openAcrossOrigins(
    pageOrigin: string,
    beforeLoad?: (page: Page) => void,
    app = build!.url,
  ) {
    const page = await browser.newPage();
    opened.push(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    beforeLoad?.(page);
    await page.goto(`${pageOrigin}/builder/?apply=0&app=${encodeURIComponent(app)}`);
    const designer = page.frameLocator('#designer');
    const frame = async () => {
      const handle = await page.locator('#designer').elementHandle();
      const found = await handle?.contentFrame();
      if (!found) throw new Error('the designer frame is not there');
      return found;
    };
    const messages = () => page.evaluate(() => (window as any).builder.messages as Message[]);
    return { page, pageErrors, designer, frame, messages };
  }

  /** Counts in the frame the "ForCompanion" posts that arrive from now on. */
  function countPosts(frame: Frame) {
    return frame.evaluate(() => {
      (window as any).posts = 0;
      window.addEventListener('message', (event) => {
        if (event.data?.type === 'ForCompanion') (window as any).posts += 1;
      });
    });
  }

  /** Waits until the frame has drawn what a message it took would change. */
  function nextFrames(frame: Frame) {
    return frame.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
  }

  function projectSaying(text: string, project: unknown) {
    const copy = JSON.parse(JSON.stringify(project));
    const walk = (node: any): void => {
      if (node.id === 'title-label') node.properties.Text = text;
      (node.children ?? []).forEach(walk);
    };
    walk(copy.components);
    return copy;
  }

  it("takes and answers the builder page's posted messages, and no other window's", async () => {
    const { page, pageErrors, designer, frame, messages } = await openAcrossOrigins(BUILDER);
    await designer.getByText('Welcome to the designer').waitFor();
    expect(await messages()).toEqual([{ type: 'requestProjectData', screenId: 'home-screen' }]);
    await designer.locator('.componentMask-go-button').click();
    await page.waitForFunction(() => (window as any).builder.messages.length === 2);
    expect((await messages())[1]).toEqual({
      type: 'selectComponent',
      componentId: 'go-button',
      screenId: 'home-screen',
    });
    const project = await page.evaluate(() => (window as any).builder.state.project);
    const details = (text: string) => [
      {
        type: 'projectData',
        value: { project: projectSaying(text, project), screenId: 'home-screen' },
      },
      { type: 'requestComponentPositions', value: { screenId: 'home-screen' } },
    ];
    // A window of a third origin in the same page posts a project and a request.
    const designerFrame = await frame();
    await countPosts(designerFrame);
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.id = 'other';
      other.src = src;
      document.body.appendChild(other);
      return new Promise((resolve) => other.addEventListener('load', resolve));
    }, `${OTHER}/builder/nothing-here`);
    const other = page.frames().find((each) => each.url().startsWith(OTHER))!;
    await other.evaluate((sent) => {
      const target = window.parent.frames[0]!;
      sent.forEach((detail) => target.postMessage({ type: 'ForCompanion', detail }, '*'));
    }, details('Sent by other'));
    await designerFrame.waitForFunction(() => (window as any).posts === 2);
    await nextFrames(designerFrame);
    expect(await designer.getByText(/^Sent by/).count()).toBe(0);
    expect(await messages()).toHaveLength(2);
    // The same from the builder page is taken and answered.
    await page.evaluate(
      (sent) => sent.forEach((detail) => (window as any).builder.send(detail)),
      details('Sent by the builder'),
    );
    await designer.getByText('Sent by the builder').waitFor();
    await page.waitForFunction(() => (window as any).builder.messages.length === 3);
    expect((await messages())[2]).toMatchObject({
      type: 'componentPositions',
      screenId: 'home-screen',
    });
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('is not framed by a page of a third origin', async () => {
    let refused: Promise<unknown> | undefined;
    const { page, designer } = await openAcrossOrigins(OTHER, (opened) => {
      refused = opened.waitForEvent(
        'console',
        (message) => message.text().includes('frame-ancestors') && message.text().includes(BUILDER),
      );
    });
    await refused;
    expect(await designer.getByText('Welcome to the designer').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).builder.messages)).toEqual([]);
  });

  it('neither takes nor sends messages with a framing page of a third origin', async () => {
    // A server that lets the third origin frame the build: the run-time itself must refuse it.
    const { serve } = require('../scripts/serve');
    const lax: import('http').Server = await serve(
      require('path').resolve(__dirname, '..', 'dist/designer-origin-e2e'),
      0,
      { builderOrigin: OTHER },
    );
    servers.push(lax);
    const laxURL = `http://127.0.0.1:${(lax.address() as import('net').AddressInfo).port}/`;
    let refused: Promise<unknown> | undefined;
    const { page, designer, frame, messages } = await openAcrossOrigins(
      OTHER,
      (opened) => {
        // The browser drops the frame's request for the project, posted for the builder's origin.
        refused = opened.waitForEvent(
          'console',
          (message) =>
            message.text().includes('postMessage') && message.text().includes(`'${BUILDER}'`),
        );
      },
      laxURL,
    );
    await refused;
    const designerFrame = await frame();
    await countPosts(designerFrame);
    await page.evaluate(() => (window as any).builder.sendProject());
    await designerFrame.waitForFunction(() => (window as any).posts === 1);
    await nextFrames(designerFrame);
    expect(await designer.getByText('Welcome to the designer').count()).toBe(0);
    expect(await messages()).toEqual([]);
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
