import fs from 'fs';
import os from 'os';
import path from 'path';

const { packageProject } = require('../build-settings');
const { readSettings, DEFAULT_BUILT_APP_PROJECT } = require('../settings');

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
    expect(Object.keys(settings.app)).toContain('AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY');
    expect(settings.builtAppProject).toBe(
      path.resolve(__dirname, '../..', DEFAULT_BUILT_APP_PROJECT),
    );
  });

  it('builds the companion for BUILT_APP_PROJECT=none', () => {
    expect(readSettings({ BUILT_APP_PROJECT: 'none' }).builtAppProject).toBeNull();
  });
});

describe('packaging a project', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'package-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('copies the asset files beside the project and points the records at them', () => {
    fs.mkdirSync(path.join(dir, 'project', 'assets'), { recursive: true });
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
    const packaged = packageProject(path.join(dir, 'project', 'project.json'), out);
    expect(fs.readFileSync(path.join(out, 'logo.png'), 'utf8')).toBe('png');
    expect(packaged.assets['logo.png'].backendURI).toBe('packaged/logo.png');
    expect(packaged.assets['remote.png'].backendURI).toBe('/project/x/getasset/remote.png');
    expect(packaged.usesDragDropUi).toBe(true);
  });

  it('rejects a file that holds no project record', () => {
    fs.writeFileSync(path.join(dir, 'list.json'), '[1, 2]');
    expect(() => packageProject(path.join(dir, 'list.json'), path.join(dir, 'out'))).toThrow(
      'does not hold a project record',
    );
    expect(() => packageProject(path.join(dir, 'missing.json'), path.join(dir, 'out'))).toThrow(
      'cannot read',
    );
  });

  it('packages the example project with its assets', () => {
    const example = path.resolve(__dirname, '../..', DEFAULT_BUILT_APP_PROJECT);
    const packaged = packageProject(example, path.join(dir, 'out'));
    expect(packaged.components.children.length).toBeGreaterThan(0);
    for (const record of Object.values<{ backendURI: string }>(packaged.assets)) {
      expect(record.backendURI).toMatch(/^packaged\//);
      expect(
        fs.existsSync(path.join(dir, 'out', decodeURIComponent(record.backendURI.slice(9)))),
      ).toBe(true);
    }
  });
});
