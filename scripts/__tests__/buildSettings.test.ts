/*
 * Checks two build steps: reading settings from an environment object, and packaging a project
 * record with its asset files. The settings tests pass the environment in as an argument, so the
 * variables of the machine running them play no part. The packaging tests write a small project
 * into a temporary folder, run packageProject, then compare the returned record with what is on
 * disk. Two outputs are followed: the folder of files under their own names, which the record's
 * "packaged/" addresses refer to, and the phone folder, whose index.ts maps each name to a renamed
 * copy. That table has the shape packaged.ts looks files up in.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

const { packageProject } = require('../build-settings');
const { readSettings, configurationWarnings, DEFAULT_BUILT_APP_PROJECT } = require('../settings');

describe('build-time settings', () => {
  it('defaults outside-service values to empty and packages the example project', () => {
    const settings = readSettings({});
    expect(settings.support).toEqual({
      BACKEND_HOST: '',
      FRONTEND_HOST: '',
      GOOGLE_ID_IOS: '',
      GOOGLE_ID_WEB: '',
    });
    expect(Object.values(settings.app).every((value) => value === '')).toBe(true);
    // `every` is also true of an empty object; finding a known key shows that there were values to
    // check.
    expect(Object.keys(settings.app)).toContain('AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY');
    expect(settings.builtAppProject).toBe(
      path.resolve(__dirname, '../..', DEFAULT_BUILT_APP_PROJECT),
    );
  });

  it('reads a blank value as empty and drops blanks around a value', () => {
    const settings = readSettings({ BACKEND_HOST: ' \t', FRONTEND_HOST: ' builder.example ' });
    expect(settings.support.BACKEND_HOST).toBe('');
    expect(settings.support.FRONTEND_HOST).toBe('builder.example');
  });

  it('builds the companion for BUILT_APP_PROJECT=none', () => {
    // null is also the project argument with which packageProject writes the empty phone module
    // below.
    expect(readSettings({ BUILT_APP_PROJECT: 'none' }).builtAppProject).toBeNull();
  });

  // The last column is the number of warnings expected. An empty environment selects the example
  // project, and a built app may go without a backend host, hence 0.
  it.each([
    ['the companion without a backend host', { BUILT_APP_PROJECT: 'none' }, 1],
    [
      'the companion with a blank backend host',
      { BUILT_APP_PROJECT: 'none', BACKEND_HOST: ' ' },
      1,
    ],
    ['the companion with a backend host', { BUILT_APP_PROJECT: 'none', BACKEND_HOST: 'h:1' }, 0],
    ['the built app without a backend host', {}, 0],
  ])('warns about %s', (_name, env, count) => {
    const warnings: string[] = configurationWarnings(readSettings(env));
    expect(warnings).toHaveLength(count);
    // With no warnings this loop checks nothing, so the length above carries those cases. "_"
    // counts as a word character, so a longer variable name that merely contains BACKEND_HOST does
    // not match.
    for (const warning of warnings) expect(warning).toMatch(/\bBACKEND_HOST\b/);
  });
});

/** The phone module's table: each file name with the copy it requires and its extensions. */
function requiredFiles(phoneDir: string) {
  // The module is read as text rather than imported, so none of its require calls runs. The
  // pattern takes one whole line per entry, with two spaces of indent and the fields in this
  // order; an entry laid out differently is skipped and shows up as a missing name in the tests.
  const text = fs.readFileSync(path.join(phoneDir, 'index.ts'), 'utf8');
  const entry =
    /^ {2}("(?:[^"\\]|\\.)*"): \{ module: require\("\.\/([^"]+)"\), extension: "([^"]*)", bundledExtension: "([^"]*)" \},$/gm;
  // The key is captured with its quotes, so JSON.parse can undo any escapes in the file name. The
  // other captures are used as they stand.
  return [...text.matchAll(entry)].map(([, file, copy, extension, bundledExtension]) => ({
    file: JSON.parse(file as string) as string,
    copy: copy as string,
    extension,
    bundledExtension,
  }));
}

describe('packaging a project', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'package-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes an empty phone module for the companion', () => {
    const phone = path.join(dir, 'phone');
    // The companion has no packaged record to return, but index.ts is written all the same,
    // because packaged.ts imports the generated module unconditionally.
    expect(packageProject(null, path.join(dir, 'out'), phone)).toBeNull();
    expect(fs.readdirSync(phone)).toEqual(['index.ts']);
    expect(requiredFiles(phone)).toEqual([]);
  });

  it('bundles each packaged file for phones: a plain-named copy required by the phone module', () => {
    const files: [string, string][] = [
      ['logo.png', 'png'],
      ['My Photo@2x.PNG', 'png'],
      ['intro.ios.mp3', 'mp3'],
      ['anim.json', 'json'],
      ['notes.txt', 'txt'],
      ['LICENSE', ''],
    ];
    fs.mkdirSync(path.join(dir, 'project', 'assets'), { recursive: true });
    const assets: Record<string, { name: string; backendURI: string }> = {};
    for (const [file] of files) {
      // The content names its file, so two copies swapped in the table would be noticed.
      fs.writeFileSync(path.join(dir, 'project', 'assets', file), `content of ${file}`);
      assets[file] = { name: file, backendURI: `/project/x/getasset/${encodeURIComponent(file)}` };
    }
    fs.writeFileSync(path.join(dir, 'project', 'project.json'), JSON.stringify({ assets }));
    const phone = path.join(dir, 'phone');
    const packaged = packageProject(path.join(dir, 'project', 'project.json'), dir + '/out', phone);

    const table = requiredFiles(phone);
    // Both sides are sorted: the table must hold the same names, in whatever order.
    expect(table.map((entry) => entry.file).sort()).toEqual(files.map(([file]) => file).sort());
    for (const [file, extension] of files) {
      const entry = table.find((candidate) => candidate.file === file)!;
      expect(packaged.assets[file].backendURI).toBe(`packaged/${encodeURIComponent(file)}`);
      // Lower case letters, digits and "_" only, so that every platform's bundle takes the name.
      expect(entry.copy).toMatch(/^asset_[0-9a-f]{16}\.[a-z0-9]+$/);
      expect(fs.readFileSync(path.join(phone, entry.copy), 'utf8')).toBe(`content of ${file}`);
      expect(entry.extension).toBe(extension);
      // Types the bundler does not take as assets travel as ".bin" copies.
      const bundled = ['png', 'mp3'].includes(extension) ? extension : 'bin';
      // Where the two extensions differ, as for "notes.txt" with "txt" and "bin", packaged.ts
      // makes a copy under the file's own extension at run time. Where they agree it uses the
      // bundled file directly.
      expect(entry.bundledExtension).toBe(bundled);
      expect(path.extname(entry.copy)).toBe(`.${bundled}`);
    }
  });

  it('copies the asset files beside the project and points the records at them', () => {
    fs.mkdirSync(path.join(dir, 'project', 'assets'), { recursive: true });
    // Only logo.png is written to disk. remote.png has a record but no file, so its address must
    // come through unchanged.
    fs.writeFileSync(path.join(dir, 'project', 'assets', 'logo.png'), 'png');
    const record = {
      _id: 'p1',
      assets: {
        'logo.png': { name: 'logo.png', backendURI: '/project/x/getasset/logo.png' },
        'remote.png': { name: 'remote.png', backendURI: '/project/x/getasset/remote.png' },
      },
      usesDragDropUi: true,
    };
    fs.writeFileSync(path.join(dir, 'project', 'project.json'), JSON.stringify(record));
    const out = path.join(dir, 'out');
    const packaged = packageProject(path.join(dir, 'project', 'project.json'), out, dir + '/phone');
    expect(fs.readFileSync(path.join(out, 'logo.png'), 'utf8')).toBe('png');
    expect(packaged.assets['logo.png'].backendURI).toBe('packaged/logo.png');
    expect(packaged.assets['remote.png'].backendURI).toBe('/project/x/getasset/remote.png');
    // Fields that have nothing to do with assets are carried over into the packaged record.
    expect(packaged.usesDragDropUi).toBe(true);
  });

  it('rejects a file that holds no project record', () => {
    // An array is valid JSON, so this fails on the shape of the data, while the missing file below
    // fails on reading.
    fs.writeFileSync(path.join(dir, 'list.json'), '[1, 2]');
    expect(() => packageProject(path.join(dir, 'list.json'), dir + '/out', dir + '/phone')).toThrow(
      'does not hold a project record',
    );
    expect(() =>
      packageProject(path.join(dir, 'missing.json'), dir + '/out', dir + '/phone'),
    ).toThrow('cannot read');
  });

  it('packages the example project with its assets', () => {
    const example = path.resolve(__dirname, '../..', DEFAULT_BUILT_APP_PROJECT);
    const packaged = packageProject(example, path.join(dir, 'out'), path.join(dir, 'phone'));
    // Nothing is sorted here, so the table has to follow the order of the record's assets too.
    expect(requiredFiles(path.join(dir, 'phone')).map((entry) => entry.file)).toEqual(
      Object.keys(packaged.assets),
    );
    expect(packaged.components.children.length).toBeGreaterThan(0);
    for (const record of Object.values<{ backendURI: string }>(packaged.assets)) {
      expect(record.backendURI).toMatch(/^packaged\//);
      // "packaged/" is 9 characters long; what follows it, decoded, is the file's name in the
      // output folder.
      expect(
        fs.existsSync(path.join(dir, 'out', decodeURIComponent(record.backendURI.slice(9)))),
      ).toBe(true);
    }
  });
});
