/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// What `npm run backend` holds and pushes: demo projects that open on a screen, and saves of a
// watched project file pushed over the subscription socket.
import fs from 'fs';
import { createClient, type Client } from 'graphql-ws';
import os from 'os';
import path from 'path';
import WebSocket from 'ws';
import { hasScreens } from '../../../src/runtime/projectTree';
import { startBackend, useLoopbackNetwork } from '../../loopback';
import type { Backend } from '../server';

const { seedBackend } = require('../seed');
const { watchProjectFile } = require('../pushFile');
const { readArguments } = require('../start');
const example = require('../../projects/example/project.json');

let backend: Backend;
let token: string;
let folder: string;

// One backend serves the whole file, so anything a test changes in its store is still there for
// the tests after it. The token is issued for the seeded user and goes with every GraphQL call and
// subscription below.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  const user = seedBackend(backend);
  token = backend.issueToken(user.id);
});

// A new empty folder for each test means a project file is missing until the test, or the watcher,
// writes it.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pushed-project-'));
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

afterAll(() => backend.stop());

/**
 * The raw response is handed back unread because a body can be consumed only once, and callers
 * differ: some read it as JSON, one as bytes.
 */
async function get(pathname: string, auth?: string) {
  const response = await fetch(`http://${backend.host}${pathname}`, {
    headers: auth ? { authorization: auth } : {},
  });
  return { status: response.status, type: response.headers.get('content-type'), response };
}

/**
 * The token is sent bare, with no scheme word before it. The HTTP status is not checked, so a
 * failed query shows up only through the `data` the caller inspects.
 */
async function graphql(query: string, variables: Record<string, unknown>) {
  const response = await fetch(`http://${backend.host}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as { data: { project: Record<string, unknown> | null } };
}

interface Node {
  type?: string;
  children?: Node[];
}

/** Screens of the tree that hold at least one component. */
function filledScreens(node: Node | undefined): Node[] {
  if (!node) return [];
  // Only direct children count towards a screen being filled. A root holding Screen A with one
  // button and Screen B with no children yields [A]: B fails the length test, and the root and the
  // button fail the type test.
  const own = node.type === 'Screen' && (node.children ?? []).length > 0 ? [node] : [];
  return [...own, ...(node.children ?? []).flatMap(filledScreens)];
}

describe("npm run backend's demo records", () => {
  it('gives every listed project and tutorial a screen with components to open', async () => {
    const list = await (await get('/account/projectlist/', token)).response.json();
    const tutorials = await (await get('/gallery/getTutorialProjects/')).response.json();
    // The two endpoints differ in shape: the project list is an object keyed by id, the tutorials
    // are an array of records carrying `_id`.
    const ids = [
      ...Object.keys(list),
      ...tutorials.projects.map((project: { _id: string }) => project._id),
    ];
    // The nine covers both lists together and would count a repeated id twice, so adding or
    // removing a demo project changes this number.
    expect(ids).toHaveLength(9);
    expect(ids).toContain(example._id);
    for (const id of ids) {
      const { data } = await graphql('query ($id: ID) { project(id: $id) { id components } }', {
        id,
      });
      expect(data.project?.id).toBe(id);
      expect(hasScreens(data.project)).toBe(true);
      expect(filledScreens(data.project?.components as Node).length).toBeGreaterThan(0);
    }
  });

  it("holds the example project's whole record, with its assets served", async () => {
    const { data } = await graphql(
      'query ($id: ID) { project(id: $id) { appId components blockly assets hash } }',
      { id: example._id },
    );
    expect(data.project).toEqual({
      appId: example.appId,
      components: example.components,
      blockly: example.blockly,
      assets: example.assets,
      hash: example.hash,
    });
    const logo = await get(example.assets['logo.png'].backendURI);
    expect(logo.status).toBe(200);
    expect(logo.type).toBe('image/png');
    const bytes = Buffer.from(await logo.response.arrayBuffer());
    expect(
      bytes.equals(fs.readFileSync(path.join(__dirname, '../../projects/example/assets/logo.png'))),
    ).toBe(true);
    // The slash is percent-encoded so that the name reaches the server as one path segment. With a
    // plain `../`, fetch would resolve the path before sending and the server would never see the
    // dots.
    for (const wrong of ['..%2Fproject.json', '.hidden', 'missing.png']) {
      expect((await get(`/project/${example.appId}/getasset/${wrong}`)).status).toBe(404);
    }
    expect((await get('/project/other-app/getasset/logo.png')).status).toBe(404);
  });
});

describe('a watched project file', () => {
  let client: Client;

  // The optional call covers tests that run before any subscription has set `client`.
  afterEach(() => client?.dispose());

  /** The saves pushed to a subscription of the project, one promise per next save. */
  async function subscribe(projectId: string) {
    // With no retries, a lost connection ends in the error handler instead of a quiet reconnect
    // during which a save could be missed.
    client = createClient({
      url: `ws://${backend.host}/subscriptions`,
      webSocketImpl: WebSocket,
      retryAttempts: 0,
      connectionParams: { authorization: token },
    });
    // Saves and readers may arrive in either order, so each side queues for the other. A save that
    // comes first waits in `saves`; a reader that comes first leaves its resolver in `waiting`,
    // and the next save goes straight to it. At most one of the two holds entries at a time.
    const saves: Record<string, unknown>[] = [];
    const waiting: ((save: Record<string, unknown>) => void)[] = [];
    client.subscribe<{ projectUpdated: Record<string, unknown> }>(
      {
        query: 'subscription ($id: ID) { projectUpdated(id: $id) { hash projectName components } }',
        variables: { id: projectId },
      },
      {
        next: ({ data }) => {
          const save = data!.projectUpdated;
          const waiter = waiting.shift();
          if (waiter) waiter(save);
          else saves.push(save);
        },
        error: (error) => {
          throw error;
        },
        complete: () => {},
      },
    );
    // Subscribing returns before the server has registered the subscriber, and a file written in
    // that gap could be pushed to nobody. The loop ends at the first subscriber on this project's
    // topic, so it relies on no earlier one still being counted.
    while (!backend.subscriberCount(`project:${projectId}`)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return () =>
      saves.length
        ? Promise.resolve(saves.shift()!)
        : new Promise<Record<string, unknown>>((resolve) => waiting.push(resolve));
  }

  /** A log whose next line can be awaited. */
  function recordingLog() {
    // The same pairing of queues as for saves, so a line logged before anyone asks for it is kept,
    // and lines come out in the order they were logged.
    const lines: string[] = [];
    const waiting: ((line: string) => void)[] = [];
    const log = (line: string) => {
      const waiter = waiting.shift();
      if (waiter) waiter(line);
      else lines.push(line);
    };
    const next = () =>
      lines.length
        ? Promise.resolve(lines.shift()!)
        : new Promise<string>((resolve) => waiting.push(resolve));
    return { log, next };
  }

  function withLabel(record: { components: Node }, text: string) {
    // The deep copy keeps the edit out of the record passed in, which may be the store's own
    // object. The tree's first child must itself have a first child with `properties`.
    const copy = structuredClone(record) as { components: Node & { children: Node[] } };
    const screen = copy.components.children[0] as { children: { properties: { Text: string } }[] };
    screen.children[0]!.properties.Text = text;
    return copy;
  }

  it('is written from the project when missing, and each save is pushed with a new hash', async () => {
    const file = path.join(folder, 'weather.json');
    const { log, next: nextLine } = recordingLog();
    const before = backend.store.projects.get('demo-weather')!.hash;
    const watch = watchProjectFile(backend, { file, projectId: 'demo-weather', log });
    try {
      expect(await nextLine()).toContain('Wrote');
      const written = JSON.parse(fs.readFileSync(file, 'utf8'));
      expect(written.components).toEqual(backend.store.projects.get('demo-weather')!.components);

      // The subscription has to be in place before the file is written, or the first push would
      // have no listener.
      const nextSave = await subscribe('demo-weather');
      fs.writeFileSync(file, JSON.stringify(withLabel(written, 'Edited in a file')));
      const first = await nextSave();
      expect(JSON.stringify(first.components)).toContain('Edited in a file');
      expect(first.hash).not.toBe(before);
      expect(await nextLine()).toContain('Pushed weather.json as a save of "Weather app"');

      // A save by rename, as many editors make it, is pushed too.
      const temporary = path.join(folder, 'weather.json.tmp');
      // Both edits start from `written`, so the second save carries only its own label and cannot
      // pass on the text of the first.
      fs.writeFileSync(temporary, JSON.stringify(withLabel(written, 'Saved by rename')));
      fs.renameSync(temporary, file);
      const second = await nextSave();
      expect(JSON.stringify(second.components)).toContain('Saved by rename');
      expect(second.hash).not.toBe(first.hash);
    } finally {
      // Closing in `finally` stops the watch before the folder is removed, even when an
      // expectation fails.
      watch.close();
    }
  });

  it('pushes nothing for a save that is not a project record, and the next good one', async () => {
    const file = path.join(folder, 'notes.json');
    // The file exists before the watch starts, so the first line awaited below is a refusal and
    // not a "Wrote" line.
    fs.writeFileSync(file, JSON.stringify(backend.store.projects.get('demo-notes')));
    const { log, next: nextLine } = recordingLog();
    const watch = watchProjectFile(backend, { file, projectId: 'demo-notes', log });
    try {
      const nextSave = await subscribe('demo-notes');
      // Each text gets one step further than the last: cut-off JSON, then valid JSON that is an
      // array, then an object lacking `components`.
      const refused: [string, string][] = [
        ['{"components": {', 'not JSON'],
        ['[1, 2]', 'not a project record'],
        ['{"projectName": "No tree"}', 'no "components" tree'],
      ];
      for (const [text, reason] of refused) {
        fs.writeFileSync(file, text);
        // Waiting for the line before the next write ties each reason to its own text and keeps
        // quick writes from merging into one change.
        const line = await nextLine();
        expect(line).toContain('Not pushed');
        expect(line).toContain(reason);
      }
      const record = backend.store.projects.get('demo-notes')!;
      fs.writeFileSync(
        file,
        JSON.stringify({ ...withLabel(record as never, 'Good again'), projectName: 'Notes 2' }),
      );
      // This also proves that the refused texts were not pushed: saves come out in order, so one
      // of them would be returned here first and fail the label check.
      const save = await nextSave();
      expect(JSON.stringify(save.components)).toContain('Good again');
      expect(save.projectName).toBe('Notes 2');
      expect(backend.store.projects.get('demo-notes')!.id).toBe('demo-notes');
    } finally {
      watch.close();
    }
  });

  it('refuses an unknown project', () => {
    expect(() =>
      watchProjectFile(backend, { file: path.join(folder, 'x.json'), projectId: 'nope' }),
    ).toThrow('No project nope');
  });

  // Both spellings of an option are covered, `--watch a.json` and `--watch=a.json`, along with the
  // defaults when nothing is given.
  it.each([
    [[], { watch: null, project: 'example-project' }],
    [['--watch', 'a.json'], { watch: 'a.json', project: 'example-project' }],
    [['--watch=a.json', '--project', 'demo-quiz'], { watch: 'a.json', project: 'demo-quiz' }],
  ])('reads the command line %j', (args, options) => {
    expect(readArguments(args)).toEqual(options);
  });

  // The rows stand for an option without its value, an unknown option, and a project named without
  // a file to watch. The extra brackets are needed because `it.each` spreads each row into
  // arguments, and here the single argument is itself an array.
  it.each([[['--watch']], [['--port', '1']], [['--project', 'demo-quiz']]])(
    'refuses the command line %j',
    (args) => {
      expect(() => readArguments(args)).toThrow();
    },
  );
});
