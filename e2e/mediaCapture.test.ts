// The example project's media screen in the web build: the chime plays and pauses in the
// browser's audio element, the speech goes to the browser's speech synthesis, a picture comes
// from a file input, and the media kinds load as a chunk of their own on first use.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import type { Browser } from 'playwright-core';
import { baseURL, exampleComponent, launchBrowser, openWatchedPage } from './browser';

/**
 * The page is loaded over HTTP, but the chunk checks read the same build from disk. The folder
 * must therefore already hold a finished build, which the global setup makes before the tests run.
 */
const dist = path.join(__dirname, '..', 'dist');
const scriptsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const picture = path.join(__dirname, '../test-support/projects/example/assets/logo.png');

/**
 * Pulls the src of each script tag out of the built index.html. A src that starts with a slash
 * still lands under dist, because path.join appends it, where path.resolve would jump to the file
 * system root.
 */
function startupScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1] ?? ''));
}

/**
 * Lists the modules bundled into a script from the source map beside it. A script without a .map
 * file makes the read throw, so the build needs source maps turned on, as the global setup asks.
 */
function sourcesOf(script: string): string[] {
  return (JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[] }).sources;
}

/** The built scripts that hold a module of ours. */
function chunksHolding(source: string): string[] {
  // Matching on the end of the path ignores whatever prefix the map puts before it. The results
  // are full paths under dist, so they compare as plain strings with those of startupScripts.
  return fs
    .readdirSync(scriptsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(scriptsDir, file))
    .filter((file) => sourcesOf(file).some((each) => each.endsWith(source)));
}

// Records what the page asks of its audio elements and of the speech synthesis.
const RECORDER = `
  window.__media = { played: [], paused: [], spoken: [] };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__media.played.push(this.currentSrc || this.src);
    return play.call(this);
  };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () {
    window.__media.paused.push(this.currentSrc || this.src);
    return pause.call(this);
  };
  if (window.speechSynthesis) {
    window.speechSynthesis.speak = (utterance) =>
      window.__media.spoken.push({ text: utterance.text, lang: utterance.lang });
  }
`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the media kinds in the web build', () => {
  it('sit in chunks of their own, outside the start-up script', () => {
    const kinds = chunksHolding('src/components/services/SoundQ.ts');
    // Two chunks would mean the module was bundled twice, and none that it was left out. This
    // check also keeps the later not.toContain from passing merely because kinds[0] is undefined.
    expect(kinds).toHaveLength(1);
    expect(path.basename(kinds[0] ?? '')).toMatch(/^mediaKindsModule-/);
    const views = chunksHolding('src/platform/cameraViews.web.ts');
    expect(views).toHaveLength(1);
    const startup = startupScripts();
    expect(startup).not.toContain(kinds[0]);
    expect(startup).not.toContain(views[0]);
    const held = new Set(
      startup.flatMap((script) =>
        sourcesOf(script).map((each) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(each)?.[1]),
      ),
    );
    for (const name of [
      'expo-audio',
      'expo-speech',
      'expo-image-picker',
      'expo-document-picker',
      'expo-camera',
    ]) {
      // Comparing a pair instead of a bare boolean puts the package's name in the failure message.
      expect([name, held.has(name)]).toEqual([name, false]);
    }
    // Each script is compressed on its own and the sizes added, so the limit of 409,600 bytes
    // covers all the start-up scripts together.
    const gzipped = startup.reduce(
      (sum, script) => sum + zlib.gzipSync(fs.readFileSync(script)).length,
      0,
    );
    expect(gzipped).toBeLessThan(400 * 1024);
  });

  it('plays and pauses the chime, speaks, and picks a picture', async () => {
    // Starts on a blank page because an init script only affects later navigations. The recorder
    // and the request listener are then both in place before the app's first script runs.
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, 'about:blank');
    await page.addInitScript(RECORDER);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto(baseURL());
    await page.getByText('Hello from the example app').waitFor();
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Media' }).click();
    await page.getByText('Play a chime, speak, or pick a picture').waitFor();
    // Showing the screen must not load the chunk; the first press of Play below does.
    expect(fetched.filter((url) => url.includes('mediaKindsModule'))).toEqual([]);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByText('Playing the chime').waitFor();
    expect(fetched.filter((url) => url.includes('mediaKindsModule'))).toHaveLength(1);
    const played = await page.evaluate('window.__media.played');
    expect(played).toEqual([expect.stringMatching(/\/packaged\/chime\.wav$/)]);

    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused').waitFor();
    // Polls, since the label can change before the audio element's pause is called.
    await page.waitForFunction('window.__media.paused.length > 0');

    await page.getByRole('button', { name: 'Speak' }).click();
    await page.getByText('Speaking').waitFor();
    await page.waitForFunction('window.__media.spoken.length > 0');
    expect(await page.evaluate('window.__media.spoken')).toEqual([
      { text: 'Hello from the example app', lang: 'en-US' },
    ]);

    // The wait starts before the click, or the event could fire with nobody listening. It is
    // awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles(picture);
    await page.getByText('Picked a picture').waitFor();
    const shown = exampleComponent(page, 'PickedPicture').locator('img').first();
    await shown.waitFor({ state: 'attached' });
    // A blob or data address shows that the image comes from the chosen file and not from the
    // server.
    expect(await shown.getAttribute('src')).toMatch(/^(blob|data):/);

    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });
});
