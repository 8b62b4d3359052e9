#!/usr/bin/env node
// Live test in the companion's web build, in Chromium, against the local builder backend. Each save
// carries a new hash, as the builder's do, and changes one label of the top screen. For projects of
// 100 and 1,000 components with three routes of a stack mounted, it prints: the time from the
// `projectUpdated` message arriving at the page's WebSocket to the final drawing (the last change
// of the page before it stays quiet), p50 and p95 in ms and in frames; how many of the three
// screens were drawn anew per save; and how many times the top screen's `Starts` ran per save.
const { chromium } = require('playwright-core');
const { start } = require('../../scripts/start');
const { createBackend } = require('../../test-support/backend/server');
const { findChromium } = require('./chromium');

const SAVES = Number(process.env.BENCH_SAVES ?? 20);
const FRAME_MS = 1000 / 60;
const SCREENS = ['A', 'B', 'C'];
// The page is taken as drawn once it has not changed for this long.
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 250);

// The top screen counts its starts in the page.
const BLOCKLY = {
  C: {
    code: 'this.setComponentProp("C", "Starts", () => { window.__starts = (window.__starts || 0) + 1; }, state);',
  },
};

/** A stack of three screens sharing `count` labels; the first label of each names its screen. */
function tree(count, topText) {
  const perScreen = Math.floor(count / SCREENS.length);
  const screens = SCREENS.map((id, s) => ({
    id,
    name: id,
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

/**
 * Resolves, once the text is in the page and the page has then stayed unchanged for QUIET_MS,
 * with the time of the page's last change (a mutation observer sees them).
 */
const WAIT_FOR_FINAL_DRAWING = (text) => `
  new Promise((resolve) => {
    const seen = () => document.body.innerText.includes(${JSON.stringify(text)});
    let last = performance.now();
    let timer;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => { observer.disconnect(); resolve(last); }, ${QUIET_MS});
    };
    const observer = new MutationObserver(() => {
      last = performance.now();
      if (seen()) settle();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    if (seen()) settle();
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
    blockly: BLOCKLY,
  });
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
  const starts = [];
  for (let save = 1; save <= SAVES; save++) {
    // One label of each screen, to see which screens are drawn anew.
    await page.evaluate(
      `window.__marks = ${JSON.stringify(SCREENS)}.map((id) => document.getElementById(id + '-1')); window.__starts = 0;`,
    );
    const shown = page.evaluate(WAIT_FOR_FINAL_DRAWING(`save ${save}`));
    // A new hash with every save, as the builder sends them.
    backend.updateProject(project.id, { components: tree(count, `save ${save}`) });
    const at = await shown;
    const arrived = await page.evaluate(`window.__pushes[window.__pushes.length - 1]`);
    latencies.push(at - arrived);
    rebuilt.push(
      await page.evaluate(
        `window.__marks.filter((node, i) => node !== document.getElementById(${JSON.stringify(SCREENS)}[i] + '-1')).length`,
      ),
    );
    starts.push(await page.evaluate('window.__starts'));
  }
  await page.close();
  const p50 = percentile(latencies, 50);
  const p95 = percentile(latencies, 95);
  const mean = (values) => values.reduce((sum, n) => sum + n, 0) / values.length;
  return (
    `  ${String(count).padStart(5)} components: p50 ${p50.toFixed(1)} ms (${(p50 / FRAME_MS).toFixed(1)} frames), ` +
    `p95 ${p95.toFixed(1)} ms (${(p95 / FRAME_MS).toFixed(1)} frames); ` +
    `screens drawn anew per save ${mean(rebuilt).toFixed(1)} of ${SCREENS.length}; ` +
    `Starts per save ${mean(starts).toFixed(1)}`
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
    `\nLive test: pushed save (new hash) to final drawing, ${SAVES} saves, 3 routes mounted ` +
      `(one frame = ${FRAME_MS.toFixed(1)} ms; goal: within 2 frames p50 at 1,000 components, ` +
      `1 of 3 screens drawn anew, Starts once)\n${lines.join('\n')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
