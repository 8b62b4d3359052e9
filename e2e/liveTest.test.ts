// The companion web build signed in against the local builder backend: a project chosen from the
// list runs, each save the backend pushes shows without a reload, the screen follows the one
// chosen in the builder, and the blocks viewer's frame is fed and heard from its own origin only.
import http, { type Server } from 'http';
import type { AddressInfo } from 'net';
import type { Browser, Frame, Page } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import { closeServer, launchBrowser, openWatchedPage, pairAs, serveCompanion } from './browser';

const { createBackend } = require('../test-support/backend/server');

let backend: Backend;
let server: Server;
let blocksServer: Server;
let blocksPort: number;
let browser: Browser;
let pageURL: string;

// The builder's blocks page as far as the viewer sees it: it keeps what it is sent, and the test
// makes it answer. "/elsewhere?from=<name>" is another page that, once loaded, sends its parent an
// edit whose code names it.
const BLOCKS_PAGE = `<!doctype html><html><body><script>
  window.received = [];
  window.addEventListener('message', (event) => window.received.push(event.data));
  window.sendEdit = (edit) => parent.postMessage(JSON.stringify(edit), '*');
</script></body></html>`;
const ELSEWHERE_PAGE = `<!doctype html><html><body><script>
  const from = new URLSearchParams(location.search).get('from');
  parent.postMessage(JSON.stringify({ code: 'evil_' + from + '()', xml: '<xml>evil</xml>' }), '*');
</script></body></html>`;

function startBlocksServer(): Promise<Server> {
  const blocks = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(request.url?.startsWith('/elsewhere') ? ELSEWHERE_PAGE : BLOCKS_PAGE);
  });
  return new Promise((resolve) => blocks.listen(0, '127.0.0.1', () => resolve(blocks)));
}

beforeAll(async () => {
  backend = createBackend({ pairingPollInterval: 0.2 });
  const host = await backend.start();
  blocksServer = await startBlocksServer();
  blocksPort = (blocksServer.address() as AddressInfo).port;
  ({ server, pageURL } = await serveCompanion('dist/companion-live-test-e2e', {
    BACKEND_HOST: host,
    FRONTEND_HOST: `localhost:${blocksPort}`,
  }));
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await closeServer(server);
  await closeServer(blocksServer);
  await backend?.stop();
});

function label(id: string, text: string) {
  return {
    id,
    name: id,
    type: 'Label',
    reactType: 'Text',
    properties: { Text: text },
    children: [],
  };
}

function tree(textA: string) {
  const screenNode = (id: string, text: string) => ({
    id,
    name: `Screen ${id}`,
    type: 'Screen',
    reactType: 'ViewWithProps',
    properties: {},
    children: [label(`${id}-label`, text)],
  });
  return {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      {
        id: 'S',
        name: 'S',
        type: 'StackNavigator',
        reactType: 'StackNavigator',
        properties: { config: {} },
        children: [screenNode('A', textA), screenNode('B', 'on screen B')],
      },
    ],
  };
}

async function blocksFrame(page: Page): Promise<Frame> {
  const until = Date.now() + 20000;
  for (;;) {
    const frame = page.frames().find((each) => each.url().includes('/mobileBlocksEditor'));
    if (frame) {
      await frame.waitForFunction('window.received && window.received.length > 0');
      return frame;
    }
    if (Date.now() > until) throw new Error('The blocks page was never loaded');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it('runs the chosen project and shows each pushed save without a reload', async () => {
  const user = backend.addUser({ email: 'live@vellomark.test' });
  const project = backend.addProject({
    ownerId: user.id,
    projectName: 'Live project',
    components: tree('first save'),
    blockly: { A: { xml: '<xml>saved</xml>', code: '' } },
  });
  const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);
  await pairAs(page, backend, user.id);
  await page.getByText('Live project').click();
  await page.getByText('first save').waitFor();
  await page.evaluate('window.__sameDocument = true');
  const until = Date.now() + 20000;
  while (backend.subscriberCount(`project:${project.id}`) === 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(backend.subscriberCount(`project:${project.id}`)).toBe(1);

  // The builder saves twice.
  backend.updateProject(project.id, { components: tree('second save') });
  await page.getByText('second save').waitFor();
  backend.updateProject(project.id, { components: tree('third save'), projectName: 'Renamed' });
  await page.getByText('third save').waitFor();
  await page.getByText('Renamed').waitFor();
  expect(await page.getByText('second save').count()).toBe(0);

  // The builder picks another screen, then the first again.
  backend.updateUser(user.id, { currentLiveTestScreenId: 'B' });
  await page.getByText('on screen B').waitFor();
  backend.updateUser(user.id, { currentLiveTestScreenId: 'A' });
  await page.getByText('on screen B').waitFor({ state: 'hidden' });
  expect(await page.evaluate('window.__sameDocument')).toBe(true);

  // The blocks viewer: fed the screen's blocks; only its own frame's edit is kept.
  await page.getByTestId('switch-view').click();
  let frame = await blocksFrame(page);
  const sent = JSON.parse((await frame.evaluate('window.received[0]')) as string);
  expect(sent.blocksXmlString).toBe('<xml>saved</xml>');
  expect(Object.keys(sent).sort()).toEqual(['blocksXmlString', 'componentList', 'projectAssets']);
  // The page records every message its window is sent, so the test knows when each has been
  // dispatched (to the viewer's listener too).
  await page.evaluate(`(() => {
    window.__heard = [];
    window.addEventListener('message', (event) => window.__heard.push(String(event.data)));
  })()`);
  const heard = (code: string) =>
    page.waitForFunction(`window.__heard.some((data) => data.includes(${JSON.stringify(code)}))`);
  await frame.evaluate(`window.sendEdit({ code: 'edited()', xml: '<xml>edited</xml>' })`);
  await heard('edited()');
  // Then others say otherwise and the viewer keeps none of it: a frame of another origin, a frame
  // of the blocks page's own origin that is not the viewer's, and the page itself.
  await page.evaluate(`(() => {
    for (const [from, host] of [['foreign', '127.0.0.1'], ['twin', 'localhost']]) {
      const other = document.createElement('iframe');
      other.src = 'http://' + host + ':${blocksPort}/elsewhere?from=' + from;
      document.body.appendChild(other);
    }
    window.postMessage(JSON.stringify({ code: 'evil_page()', xml: '<xml>evil</xml>' }), '*');
  })()`);
  await heard('evil_foreign()');
  await heard('evil_twin()');
  await heard('evil_page()');
  await page.getByTestId('switch-view').click();
  await page.getByText('third save').first().waitFor();
  await page.getByTestId('switch-view').click();
  frame = await blocksFrame(page);
  const again = JSON.parse((await frame.evaluate('window.received[0]')) as string);
  expect(again.blocksXmlString).toBe('<xml>edited</xml>');

  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
}, 120000);
