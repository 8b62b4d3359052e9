#!/usr/bin/env node
// A drag of one component on a designer screen in Chromium, framed by the fake builder page: a
// screen of 1 component (the baseline), of 200 and of 1,000. Prints, as medians of the runs, the
// frames per second while dragging, the time the page spends on each pointer move (its handlers)
// and the time from one frame to the next, beside the 16.7 ms frame budget, with ratios to the
// baseline; and how many elements changed during the drag (the dragged component and the
// highlighted container only).
const { chromium } = require('playwright-core');
const { startDesigner } = require('../../test-support/designer/start');
const { findChromium } = require('./chromium');

/**
 * Must be at least 1, because `main` reads the last run of each size.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOVES = 60;
const BUDGET_MS = 1000 / 60;
const SIZES = [1, 200, 1000];

/** A designer screen of `count` labels in a grid, the dragged one first. */
function project(count) {
  const columns = 10;
  const labels = Array.from({ length: count }, (_, i) => {
    // Ten labels to a row: label 11 sits in column 1 of row 1, at x = 4 + 37 = 41 and y = 4 + 22 =
    // 26. At 34 by 18, neighbours stay 3 px apart across and 4 px down, so they never overlap.
    const x = 4 + (i % columns) * 37;
    const y = 4 + Math.floor(i / columns) * 22;
    return {
      id: `label-${i}`,
      name: `Label${i}`,
      type: 'Label',
      reactType: 'Text',
      properties: {
        Text: `L${i}`,
        X: x,
        Y: y,
        Width: 34,
        Height: 18,
        RelativeX: x,
        RelativeY: y,
        Visible: true,
        style: { position: 'absolute', left: x, top: y, width: 34, height: 18, fontSize: 10 },
      },
      children: [],
    };
  });
  return {
    _id: `designer-bench-${count}`,
    appId: `designer-bench-${count}`,
    projectName: 'Designer benchmark',
    hash: String(count),
    defaultDesignerDevice: 'PHONE',
    defaultDesignerOrientation: 'PORTRAIT',
    components: {
      id: 'root',
      type: 'Root',
      properties: {},
      children: [
        {
          id: 'bench-screen',
          name: 'Bench',
          type: 'Screen',
          reactType: 'ViewWithProps',
          properties: {
            isSimple: true,
            isDndScreen: true,
            DesignerWidth: 375,
            DesignerHeight: 667,
            Scrollable: true,
            style: { backgroundColor: '#ffffff' },
          },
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

const median = (values) => {
  // Sorts a copy, since `sort` reorders its array in place. An even count gives the upper of the
  // two middle values: 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One drag of label-0 by MOVES pointer moves, measured in the frame. */
async function drag(page, count) {
  // Loading the page's own address again starts each drag from a fresh document, with no listeners
  // or counters left from the previous one.
  await page.goto(page.url());
  const frame = page.frameLocator('#designer');
  // The project is handed over only after the builder page has logged a first message.
  await page.waitForFunction(() => window.builder.messages.length > 0);
  await page.evaluate(({ data }) => window.builder.setProject(data, 'bench-screen'), {
    data: project(count),
  });
  // The last label stands for the whole screen being drawn. It is awaited as attached, not
  // visible: label 999 lies at y = 4 + 99 * 22 = 2182, far below the 900 px viewport.
  const last = frame.locator(`.componentMask-label-${count - 1}`);
  await last.waitFor({ state: 'attached', timeout: 120000 });
  // Playwright gives the box relative to the main page's viewport even for an element inside a
  // frame, so `page.mouse` can use it as it is.
  const box = await frame.locator('.componentMask-label-0').boundingBox();
  // Takes the first frame that isn't the main one, so the builder page has to hold the designer as
  // its only child frame.
  const inner = page.frames().find((each) => each !== page.mainFrame());
  await page.waitForTimeout(300);
  await inner.evaluate(() => {
    const record = { handler: [], frames: [], changed: new Set(), running: true, start: 0 };
    window.__drag = record;
    let started = 0;
    // On `window`, a capturing listener runs on the way down and a bubbling one on the way back
    // up, so the difference covers the handlers in between. A move whose propagation is stopped
    // before it returns to `window` adds no sample.
    window.addEventListener('mousemove', () => (started = performance.now()), true);
    window.addEventListener('mousemove', () => record.handler.push(performance.now() - started));
    const tick = (time) => {
      record.frames.push(time);
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target;
        // A set counts an element once however often it changes. For added or removed children the
        // target is their parent, not the child itself.
        record.changed.add(element);
      }
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A 1 px move while the button is down puts the first reaction to the drag ahead of the reset
  // below.
  await page.mouse.move(from.x + 1, from.y + 1);
  // Drops all that was recorded up to here, including the press and the first small move, so the
  // figures cover only the MOVES moves that follow.
  await inner.evaluate(() => {
    window.__drag.frames.length = 0;
    window.__drag.handler.length = 0;
    window.__drag.changed.clear();
    window.__drag.start = performance.now();
  });
  for (let i = 1; i <= MOVES; i++) {
    // The steps are 2 px right and 3 px down, so the 60th move ends 121 px right of and 181 px
    // below the press point.
    await page.mouse.move(from.x + 1 + i * 2, from.y + 1 + i * 3);
  }
  const result = await inner.evaluate(() => {
    const record = window.__drag;
    record.running = false;
    const elapsed = performance.now() - record.start;
    // `slice(1)` pairs each frame with the one before it: times 0, 16, 33 give gaps 16 and 17.
    const gaps = record.frames.slice(1).map((time, i) => time - record.frames[i]);
    // DOM elements can't be returned from the frame, so each is reduced to a short string here.
    const names = [...record.changed].map((element) =>
      element.nodeType === 1 ? String(element.className || element.tagName).slice(0, 40) : '#text',
    );
    // 120 frames in 2000 ms give 60 frames per second. With fewer than two frames there is no gap
    // to average, and the whole elapsed time stands in.
    return {
      fps: (record.frames.length / elapsed) * 1000,
      handler: record.handler.reduce((a, b) => a + b, 0) / Math.max(1, record.handler.length),
      frameGap: gaps.length ? gaps.reduce((a, b) => a + b, 0) / gaps.length : elapsed,
      perMove: elapsed / record.handler.length,
      changed: names,
    };
  });
  // Released only after the result is read, so the work of the drop isn't measured.
  await page.mouse.up();
  return result;
}

async function main() {
  const designer = await startDesigner({ port: 0, outDir: 'dist/designer-bench', quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
    await page.goto(`${designer.origin}/builder/?apply=0&screen=bench-screen`);
    const results = {};
    for (const count of SIZES) {
      const runs = [];
      // Runs are awaited one after another, as parallel drags would compete for the processor and
      // the one page.
      for (let run = 0; run < RUNS; run++) runs.push(await drag(page, count));
      results[count] = {
        fps: median(runs.map((run) => run.fps)),
        handler: median(runs.map((run) => run.handler)),
        frameGap: median(runs.map((run) => run.frameGap)),
        perMove: median(runs.map((run) => run.perMove)),
        changed: runs[runs.length - 1].changed,
      };
    }
    // The first size is the divisor of the ratios, so its own line reads ×1.00. The printed
    // heading calls it a screen of 1 component, so keep 1 first in SIZES.
    const base = results[SIZES[0]];
    const lines = SIZES.map((count) => {
      const r = results[count];
      return [
        `${String(count).padStart(5)} components:`,
        `${r.fps.toFixed(1)} frames/s (×${(r.fps / base.fps).toFixed(2)})`,
        `handlers ${r.handler.toFixed(2)} ms per move (×${(r.handler / base.handler).toFixed(2)},`,
        `${((r.handler / BUDGET_MS) * 100).toFixed(1)}% of 16.7 ms)`,
        `frame to frame ${r.frameGap.toFixed(1)} ms (×${(r.frameGap / base.frameGap).toFixed(2)})`,
        `pointer move to move ${r.perMove.toFixed(1)} ms;`,
        `elements changed: ${r.changed.length} [${[...new Set(r.changed)].join(' | ')}]`,
      ].join(' ');
    });
    console.log(
      `\nDesigner drag of one component, medians of ${RUNS} drags of ${MOVES} moves` +
        ` (baseline: a screen of 1 component)\n${lines.join('\n')}`,
    );
  } finally {
    await browser.close();
    await designer.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
