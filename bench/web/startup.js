#!/usr/bin/env node
// Cold start of the web build of a built app, in Chromium: the default example app and one
// with a 300-label screen, each on loopback and at 10 Mbit/s with 40 ms round trips. Prints the
// medians of 5 runs beside the goals: time to the first label, bytes and requests before it, and
// the size of the start-up script raw and compressed, and the companion's script with the GraphQL
// stack that it loads at start.
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');
const { buildWeb } = require('../../scripts/build-web');
const { serve } = require('../../scripts/serve');
const { findChromium } = require('./chromium');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * DevTools takes throughput in bytes per second and latency in milliseconds: 10 Mbit/s is
 * 1,250,000 bytes per second down, and 5 Mbit/s is 625,000 up.
 */
const SLOW = { latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 };

/** A built app of one screen holding 300 labels. */
function manyLabelsProject() {
  // "Label number 0" occurs in the first label alone, as no other number starts with 0. That makes
  // it usable as the text to wait for.
  const labels = Array.from({ length: 300 }, (_, i) => ({
    id: `label-${i}`,
    type: 'Label',
    name: `Label${i}`,
    reactType: 'Text',
    properties: { Text: `Label number ${i}` },
    children: [],
  }));
  return {
    _id: 'bench-300',
    appId: 'bench-300',
    projectName: 'Three hundred labels',
    components: {
      id: 'root',
      type: 'Root',
      properties: {},
      children: [
        {
          id: 'screen',
          type: 'Screen',
          name: 'Labels',
          reactType: 'ViewWithProps',
          properties: {},
          children: labels,
        },
      ],
    },
    apiComponents: { ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [] } },
    blockly: {},
    assets: {},
    settings: {},
  };
}

/** The start-up scripts of a build: those that index.html loads. */
function startupScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Only script tags with a `src` count; inline scripts are left out. `path.join` keeps a source
  // with a leading slash inside the build: `/a/b.js` becomes `<dir>/a/b.js`.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
}

/** The chunk of the GraphQL stack, which the companion loads at start. */
function graphqlChunk(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(scripts).find((file) => /^graphqlStackModule-.*\.js$/.test(file));
  // Answers a list so that the caller can spread it. Without a matching chunk it is empty, and the
  // companion's sizes then cover the scripts of index.html alone.
  return name ? [path.join(scripts, name)] : [];
}

function scriptSizes(dir, extra = []) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of [...startupScripts(dir), ...extra]) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
    // Gzip is computed here, but brotli is the size of the `.br` file the build left beside the
    // script. A script without one counts at its raw size.
    brotli += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : data.length;
  }
  return { raw, gzip, brotli };
}

// Records when the first text of the given kind is in the page.
const WATCH = (text) => `
  (() => {
    const wanted = ${JSON.stringify(text)};
    const seen = () => document.body && document.body.innerText.includes(wanted);
    const done = () => { window.__firstLabelAt = performance.now(); observer.disconnect(); };
    const observer = new MutationObserver(() => { if (seen()) done(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (seen()) done(); else observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })();`;

async function coldLoad(browser, url, text, network) {
  // A new context per load starts with no cookies, storage or cache from the run before, which is
  // what makes the load cold.
  const context = await browser.newContext();
  const page = await context.newPage();
  // The network settings and the watcher must be in place before `goto`: the conditions apply to
  // requests made afterwards, and an init script runs only in documents created after it is added.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.addInitScript(WATCH(text));
  await page.goto(url);
  // The watcher sets this value once the text is in the page; a load that doesn't show it within
  // 60 seconds fails the benchmark.
  await page.waitForFunction(() => window.__firstLabelAt !== undefined, null, { timeout: 60000 });
  const result = await page.evaluate(() => {
    const at = window.__firstLabelAt;
    // Both the label time and `responseEnd` count from the start of the navigation, so they
    // compare directly. A response that ends after the label is left out. The navigation entry
    // adds the HTML document itself, which the resource entries don't include.
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((entry) => entry.responseEnd <= at);
    return {
      ms: at,
      bytes: entries.reduce((sum, entry) => sum + (entry.transferSize || 0), 0),
      requests: entries.length,
    };
  });
  await context.close();
  return result;
}

const median = (values) => {
  // With the default 5 runs this picks index 2, the third smallest, so one slow outlier doesn't
  // move the result.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * Counts 1024 bytes to a KB, so the 400 KB goal means 409,600 bytes.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const projectFile = path.join(tmp, 'project.json');
  // The build takes its project as a file path through BUILT_APP_PROJECT, hence the temporary
  // file.
  fs.writeFileSync(projectFile, JSON.stringify(manyLabelsProject()));
  // Each build has its own output folder, so a later one doesn't overwrite one still to be served.
  // `text` is what `coldLoad` waits for, so it has to match what the first screen shows.
  const builds = [
    {
      name: 'example built app',
      dir: buildWeb({ quiet: true, outDir: 'dist/bench-example' }),
      text: 'Hello from the example app',
    },
    {
      name: '300-label built app',
      dir: buildWeb({
        quiet: true,
        outDir: 'dist/bench-300',
        env: { BUILT_APP_PROJECT: projectFile },
      }),
      text: 'Label number 0',
    },
  ];
  // The companion is only built and weighed; it is never served or opened here, so its backend
  // address needs no running server.
  const companionDir = buildWeb({
    quiet: true,
    outDir: 'dist/bench-companion',
    env: { BUILT_APP_PROJECT: 'none', BACKEND_HOST: '127.0.0.1:4000' },
  });
  const companion = scriptSizes(companionDir, graphqlChunk(companionDir));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const lines = [];
  try {
    for (const build of builds) {
      // Port 0 lets the system pick a free port, which is then read back for the address.
      const server = await serve(build.dir, 0);
      const url = `http://127.0.0.1:${server.address().port}/`;
      const sizes = scriptSizes(build.dir);
      lines.push(
        `${build.name}: start-up script ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip, ` +
          `${kb(sizes.brotli)} brotli (goal: under 400 KB gzip)`,
      );
      for (const [label, network] of [
        ['loopback', undefined],
        ['10 Mbit/s, 40 ms', SLOW],
      ]) {
        const runs = [];
        // Loads run one at a time so that they don't share bandwidth or processor time.
        for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, build.text, network));
        // Each figure has its own median, so the time, bytes and requests on a line may come from
        // different runs.
        const ms = median(runs.map((run) => run.ms));
        const bytes = median(runs.map((run) => run.bytes));
        const requests = median(runs.map((run) => run.requests));
        // The goal is printed for the 300-label app on the slow network only. It is matched by the
        // start of the build's name, so renaming that build drops it.
        const goal =
          network && build.name.startsWith('300') ? ' (goal: under 1500 ms and 500 KB)' : '';
        lines.push(
          `  ${label.padEnd(18)} first label ${ms.toFixed(0).padStart(5)} ms, ` +
            `${kb(bytes).padStart(7)} in ${requests} requests before it${goal}`,
        );
      }
      // Waits for the server to close before the next build is served.
      await new Promise((resolve) => server.close(resolve));
    }
  } finally {
    await browser.close();
    // Runs on failure too, and `force` keeps an already missing folder from raising an error.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // This total includes the GraphQL chunk, unlike the start-up lines of the built apps.
  lines.push(
    `companion: start-up script with the GraphQL stack ${kb(companion.raw)} raw, ` +
      `${kb(companion.gzip)} gzip, ${kb(companion.brotli)} brotli (goal: under 600 KB gzip)`,
  );
  console.log(`\nWeb start-up, medians of ${RUNS} cold loads\n${lines.join('\n')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
