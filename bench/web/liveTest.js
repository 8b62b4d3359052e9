#!/usr/bin/env node
// Live test in the companion's web build, in Chromium, against the local builder backend: the time
// from a `projectUpdated` message arriving at the page's WebSocket to the changed label being in
// the page, for projects of 100 and 1,000 components with three routes of a stack mounted. Prints
// p50 and p95 over the saves beside one animation frame, and how many of the three screens were
// drawn anew per save when only the top screen changed.
const { chromium } = require('playwright-core');
const { start } = require('../../scripts/start');
const { createBackend } = require('../../test-support/backend/server');
const { findChromium } = require('./chromium');

const SAVES = Number(process.env.BENCH_SAVES ?? 20);
const FRAME_MS = 1000 / 60;
const SCREENS = ['A', 'B', 'C'];

/** A stack of three screens sharing `count` labels; the first label of each names its screen. */
function tree(count, topText) {
  const perScreen = Math.floor(count / SCREENS.length);
  const screens = SCREENS.map((id, s) => ({
    id,
    name: `Screen ${id}`,
    type: 'Screen',
    reactType: 'ViewWithProps',
    properties: {},
    children: Array.from({ length: s === 2 ? count - 2 * perScreen : perScreen }, (_, i) => ({
      id: `${id}-${i}`,
      name: `${id}${i}`,
      type: 'Label',
      reactType: 'Text',
      properties: { Text: i === 0 ? (id === 'C' ? topText : `screen ${id}`) : `${id} label ${i}` },
      children: [],
    })),
  }));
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
        children: screens,
      },
    ],
  };
}

// Records when each pushed project reaches the socket, before the client's own handler.
const SOCKET_WATCH = `
  (() => {
    window.__pushes = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes('projectUpdated')) {
            window.__pushes.push(performance.now());
          }
        });
      }
    };
  })();`;

/** Resolves with the time the text appears in the page (a mutation observer sees it). */
const WAIT_FOR_TEXT = (text) => `
  new Promise((resolve) => {
    const seen = () => document.body.innerText.includes(${JSON.stringify(text)});
    if (seen()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); resolve(performance.now()); }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function signIn(page, backend, userId) {
  await page.getByText('Generate test code').click();
  const codeView = page.getByTestId('pairing-code');
  await codeView.waitFor();
  const code = (await codeView.textContent()).trim();
  await fetch(`http://${backend.host}/pairing/codes/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: backend.issueToken(userId) },
    body: JSON.stringify({ code }),
  });
}

async function measure(browser, pageURL, backend, count) {
  const user = backend.addUser({ email: `bench-${count}@vellomark.test` });
  const project = backend.addProject({
    ownerId: user.id,
    projectName: `Bench ${count}`,
    components: tree(count, 'save 0'),
  });
  const { hash } = project;
  const page = await browser.newPage();
  await page.addInitScript(SOCKET_WATCH);
  await page.goto(pageURL);
  await signIn(page, backend, user.id);
  await page.getByText(`Bench ${count}`).click();
  await page.getByText('screen A').waitFor();
  while (backend.subscriberCount(`project:${project.id}`) === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The home follows the chosen screen once the user record says the user is live testing.
  while (!backend.store.users.get(user.id).isLiveTesting) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Three routes mounted: A, then B, then C on top.
  for (const id of ['B', 'C']) {
    backend.updateUser(user.id, { currentLiveTestScreenId: id });
    await page.getByText(id === 'C' ? 'save 0' : `screen ${id}`).waitFor();
  }
  await new Promise((resolve) => setTimeout(resolve, 300));

  const latencies = [];
  const rebuilt = [];
  for (let save = 1; save <= SAVES; save++) {
    // One label of each screen, to see which screens are drawn anew.
    await page.evaluate(
      `window.__marks = ${JSON.stringify(SCREENS)}.map((id) => document.getElementById(id + '-1'))`,
    );
    const shown = page.evaluate(WAIT_FOR_TEXT(`save ${save}`));
    backend.updateProject(project.id, { components: tree(count, `save ${save}`), hash });
    const at = await shown;
    const arrived = await page.evaluate(`window.__pushes[window.__pushes.length - 1]`);
    latencies.push(at - arrived);
    rebuilt.push(
      await page.evaluate(
        `window.__marks.filter((node, i) => node !== document.getElementById(${JSON.stringify(SCREENS)}[i] + '-1')).length`,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.close();
  const p50 = percentile(latencies, 50);
  const p95 = percentile(latencies, 95);
  const screens = rebuilt.reduce((sum, n) => sum + n, 0) / rebuilt.length;
  return (
    `  ${String(count).padStart(5)} components: p50 ${p50.toFixed(1)} ms (${(p50 / FRAME_MS).toFixed(1)} frames), ` +
    `p95 ${p95.toFixed(1)} ms (${(p95 / FRAME_MS).toFixed(1)} frames); ` +
    `screens drawn anew per save ${screens.toFixed(1)} of ${SCREENS.length}`
  );
}

async function main() {
  const backend = createBackend({ pairingPollInterval: 0.2 });
  const host = await backend.start();
  const { server } = await start({
    env: { BUILT_APP_PROJECT: 'none', BACKEND_HOST: host },
    outDir: 'dist/bench-live-test',
    port: 0,
    quiet: true,
  });
  const pageURL = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const lines = [];
  try {
    for (const count of [100, 1000]) lines.push(await measure(browser, pageURL, backend, count));
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await backend.stop();
  }
  console.log(
    `\nLive test: pushed save to changed label, ${SAVES} saves, 3 routes mounted ` +
      `(one frame = ${FRAME_MS.toFixed(1)} ms; goal: within 2 frames at 100 components)\n${lines.join('\n')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
