/*
 * Feeds literal module, link and component records to the ModuleUtils helpers and compares what
 * comes back, so nothing is rendered or mocked. The groups follow a module's life: records made
 * from links, ids and block code rewritten for a copy, then filtering by kind, version comparison
 * and the search for modules to upgrade or remove. modifyBlocklyContents edits the object it is
 * given, while modifyIds works on a copy, so the tests read the argument after one and both input
 * and result after the other.
 */
import { ModuleUtils, TYPES } from '../ModuleUtils';
import type { ModuleRecord } from '../../records/module';
import type { ComponentRecord, PublishedModuleLink } from '../../records';

/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. The anchors reject an id with anything before or after it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function node(id: string, type: string, children: ComponentRecord[] = [], name?: string) {
  const record: ComponentRecord = { id, type, properties: {}, children };
  // The key is left out when no name is given, so the id tests can see what a nameless node ends
  // up being called.
  if (name) record.name = name;
  return record;
}

describe('module records from links', () => {
  it('takes the link id, the published id, copies the rest and drops _id', () => {
    const links: PublishedModuleLink[] = [
      { _id: 'link-1', publishedModule: { _id: 'pm-1', type: 'COMPONENT', name: 'Badge' } },
      { id: 'link-2', _id: 'ignored', publishedModule: { id: 'pm-2', type: 'SCREEN', extra: 7 } },
    ];
    // The first link has only `_id`, so that becomes the id; the second has both and `id` wins
    // over 'ignored'. The published id follows the same preference, giving pm-1 and pm-2.
    expect(ModuleUtils.getModulesWithModuleLinkIds(links)).toEqual([
      { id: 'link-1', publishedModuleId: 'pm-1', type: 'COMPONENT', name: 'Badge' },
      { id: 'link-2', publishedModuleId: 'pm-2', type: 'SCREEN', extra: 7 },
    ]);
    expect(ModuleUtils.getModulesWithModuleLinkIds(undefined)).toEqual([]);
  });

  it('merges module assets, the later module winning, with app addresses', () => {
    const modules: ModuleRecord[] = [
      { id: 'a', assets: { 'x.png': { backendURI: '/old/x' }, 'y.png': { backendURI: '/old/y' } } },
      { id: 'b', assets: { 'x.png': { backendURI: '/other/x', name: 'second' } } },
    ];
    // With an app id the address is rebuilt from the asset's key, so '/old/y' leaves no trace.
    // 'x.png' is in both modules and carries the name 'second' from the later one.
    expect(ModuleUtils.getModuleAssetsWithProjectUris(modules, 'app-1')).toEqual({
      'x.png': { backendURI: '/project/app-1/getasset/x.png', name: 'second' },
      'y.png': { backendURI: '/project/app-1/getasset/y.png' },
    });
    // Without an app id the stored addresses stay, and the later module's '/other/x' wins over
    // '/old/x'.
    expect(ModuleUtils.getModuleAssetsWithProjectUris(modules)['x.png']).toEqual({
      backendURI: '/other/x',
      name: 'second',
    });
    // The new addresses must go into copies, because module a would otherwise keep an address that
    // belongs to one app.
    expect(modules[0]?.assets?.['x.png']?.backendURI).toBe('/old/x');
  });

  it('keeps an app id from the address to one path segment', () => {
    const modules: ModuleRecord[] = [{ id: 'a', assets: { 'x y.png': { backendURI: '/old/x' } } }];
    const uri = ModuleUtils.getModuleAssetsWithProjectUris(modules, 'a/b?c#d')['x y.png']
      ?.backendURI;
    expect(uri).toBe('/project/a%2Fb%3Fc%23d/getasset/x%20y.png');
    // The address is only a path, so parsing needs some base. An unescaped slash in the app id
    // would add a segment, '?' would start the query and '#' the hash; the three checks below
    // catch one each.
    const parsed = new URL(uri as string, 'http://backend.test');
    expect(parsed.pathname.split('/')).toEqual([
      '',
      'project',
      'a%2Fb%3Fc%23d',
      'getasset',
      'x%20y.png',
    ]);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
  });
});

describe('fresh ids', () => {
  it('replaces ids as plain text, also ids with regular-expression characters', () => {
    // Read as a pattern, 'a.c' would also match 'abc', so the middle call is there to stay
    // unchanged.
    const blocks = {
      xml: '<b id="a.c"/>',
      code: 'f("a.c"); f("abc"); f("a.c");',
      appVariableDefCode: '',
    };
    ModuleUtils.modifyBlocklyContents(blocks, 'a.c', 'NEW');
    expect(blocks).toEqual({
      xml: '<b id="NEW"/>',
      code: 'f("NEW"); f("abc"); f("NEW");',
      appVariableDefCode: '',
    });
    // As a pattern this id would not match its own text, and the code would keep the old id. The
    // object has no xml or definitions, so those keys are optional too.
    const special = { code: 'g("(x)+[y]$")' };
    ModuleUtils.modifyBlocklyContents(special, '(x)+[y]$', 'z');
    expect(special.code).toBe('g("z")');
  });

  it('gives every node a new id and moves the root blocks to the new root id', () => {
    // The 'Module' type of the root sets this case apart from the next one, whose 'View' root
    // keeps its component ids.
    const module: ModuleRecord = {
      id: 'M',
      components: node('root', 'Module', [
        node('child', 'Label', [], 'Title'),
        node('plain', 'Label'),
      ]),
      apiComponents: {
        ApiContainer: node('ApiContainer', 'ApiContainer', [node('web', 'Web', [], 'Web1')]),
      },
      blockly: {
        root: { code: 'use("root", "child", "plain", "web");', xml: '', appVariableDefCode: '' },
      },
    };
    const copy = ModuleUtils.modifyIds(module);
    const root = copy.components as ComponentRecord;
    const [child, plain] = root.children as ComponentRecord[];
    const web = copy.apiComponents?.ApiContainer?.children?.[0] as ComponentRecord;
    for (const each of [root, child, plain, web]) expect(each?.id).toMatch(UUID);
    // The container keeps its id, which is also the key it is stored under; its children get new
    // ones.
    expect(copy.apiComponents?.ApiContainer?.id).toBe('ApiContainer');
    // The node without a name takes its old id, 'plain', as its name, since that id is gone after
    // the copy.
    expect([child?.name, plain?.name, web.name]).toEqual(['Title', 'plain', 'Web1']);
    expect(Object.keys(copy.blockly ?? {})).toEqual([root.id]);
    // Ids inside the code must change together with the nodes, the non-visual 'web' included, or
    // the copied blocks would point at components that no longer exist.
    expect(copy.blockly?.[root.id]?.code).toBe(
      `use("${root.id}", "${child?.id}", "${plain?.id}", "${web.id}");`,
    );
    expect(module.components?.id).toBe('root');
    expect(module.blockly?.root?.code).toBe('use("root", "child", "plain", "web");');
  });

  it('without a root type keeps component ids but moves the first blocks record', () => {
    const module: ModuleRecord = {
      id: 'M',
      components: node('top', 'View', [node('child', 'Label')]),
      apiComponents: { ApiContainer: node('ApiContainer', 'ApiContainer', [node('web', 'Web')]) },
      blockly: { first: { code: 'use("child", "web");' }, second: { code: 'x' } },
    };
    const copy = ModuleUtils.modifyIds(module);
    const web = copy.apiComponents?.ApiContainer?.children?.[0] as ComponentRecord;
    const keys = Object.keys(copy.blockly ?? {});
    expect(keys).toHaveLength(2);
    expect(keys).toContain('second');
    // Two keys remain and 'second' is untouched, so the other one must be the record that was
    // stored under 'first'. Its code still says "child", whose id was kept, but names the new id
    // of 'web'.
    const moved = keys.find((key) => key !== 'second') as string;
    expect(moved).toMatch(UUID);
    expect(copy.blockly?.[moved]?.code).toBe(`use("child", "${web.id}");`);
  });
});

describe('module kinds and lookups', () => {
  const list: ModuleRecord[] = [
    { id: 's', type: TYPES.SCREEN },
    { id: 'c', type: TYPES.COMPONENT, customEvents: [{ uuid: 'e1', name: 'Tapped' }] },
    { id: 'g', type: TYPES.DATA_VIEWER_GRID_LAYOUT },
    { id: 'l', type: TYPES.DATA_VIEWER_LIST_LAYOUT },
    { id: 'x', type: TYPES.EXTENSION, isPublished: true },
    { id: 'y', type: TYPES.EXTENSION },
  ];
  const ids = (records: ModuleRecord[]) => records.map((record) => record.id);

  // The helpers run while this table is being built, so a row holds a finished result, and a
  // helper that throws stops the whole file from loading instead of failing one row. The prefix
  // counts only at the start of a type, and an empty type gives '' where an unrelated one gives
  // undefined.
  it.each([
    ['module type', ModuleUtils.getModuleIdFromComponentType('module:abc'), 'abc'],
    ['empty type', ModuleUtils.getModuleIdFromComponentType(''), ''],
    ['other type', ModuleUtils.getModuleIdFromComponentType('Label'), undefined],
    ['is a module type', ModuleUtils.isComponentTypeAModule('module:abc'), true],
    ['type with the prefix inside', ModuleUtils.isComponentTypeAModule('x module:abc'), false],
    ['screen modules only', ids(ModuleUtils.getScreenModulesOnly(list)), ['s']],
    ['other modules', ids(ModuleUtils.getNonScreenModuleOnly(list)), ['c', 'g', 'l', 'x', 'y']],
    [
      'layouts for the list type',
      ids(ModuleUtils.getDataViewerLayoutsForListType(list, 'DATA_VIEWER_LIST_LAYOUT')),
      ['l'],
    ],
    [
      'layouts for another type',
      ids(ModuleUtils.getDataViewerLayoutsForListType(list, 'X')),
      ['g'],
    ],
    ['published extensions', ids(ModuleUtils.getPublishedExtensions(list)), ['x']],
    ['no list', ModuleUtils.hasNonScreenModules(undefined), false],
    ['data-viewer layouts', ModuleUtils.hasDvLayoutModules(list), true],
    ['saved screen module', ModuleUtils.isSavedScreenModule(undefined), false],
    ['event by uuid', ModuleUtils.getEventMethod('c', list, 'e1', 'customEvents')?.name, 'Tapped'],
    ['event uuids', ModuleUtils.getCustomEventMethodIds('s', list, 'customEvents'), []],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // Parts compare as numbers: 10 beats 9 in the third place, though as text '10' sorts before '9'.
  // A missing third part equals 0, a fourth part is not looked at, and equal versions give
  // undefined, which toBe keeps apart from false.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['2.0.0', '1.9.9', true],
    ['1.2', '1.2.0', undefined],
    ['2.0.0', '2.0.0', undefined],
    ['1.x.3', '1.0.2', true],
    ['1.2.3.9', '1.2.3.1', undefined],
  ])('%s against %s', (a, b, expected) => {
    expect(ModuleUtils.isVersionGreater(a, b)).toBe(expected);
  });

  it('finds upgradeable, unused and deletable modules', () => {
    const own: ModuleRecord[] = [
      {
        id: 'own-1',
        type: TYPES.COMPONENT,
        isPublished: true,
        publishedModules: [{ version: '1.0.0' }, { version: '1.1.0' }],
      },
      { id: 'own-2', type: TYPES.COMPONENT, isPublished: true },
      { id: 'own-3', type: TYPES.COMPONENT },
    ];
    const added: ModuleRecord[] = [
      { id: 'a', version: '1.0.0', parentModule: { id: 'own-1' } },
      { id: 'b', version: '1.1.0', parentModule: { id: 'own-1' } },
      {
        id: 'c',
        version: '1.0.0',
        parentModule: { id: 'elsewhere', lastPublishedVersion: '1.0.1' },
      },
      { id: 'd', version: '1.0.0' },
    ];
    // Module a is at 1.0.0 while own-1 reached 1.1.0, and b is already there. The parent of c is
    // not among the own modules, so its lastPublishedVersion 1.0.1 decides; d has no parent to
    // compare with.
    expect(ModuleUtils.getUpgradeableModules(own, added)).toEqual(['a', 'c']);
    expect(ModuleUtils.getUpgradeableModules(own, undefined)).toEqual([]);
    // own-1 is the parent of a and b, and own-3 is not published, which leaves own-2.
    expect(ids(ModuleUtils.getUnusedPublishedModules(own, added))).toEqual(['own-2']);
    const tree = node('root', 'Root', [
      node('1', 'module:a'),
      node('2', 'module:c'),
      node('3', 'module:a'),
    ]);
    // The tree places a twice and c once, so b and d are free to go.
    expect(ModuleUtils.getDeletableModules(added, tree)).toEqual(['b', 'd']);
  });

  // Links are compared by the id of their published module: the third row is equal although one
  // link has an id of its own. No list at all differs from an empty list, as the second row shows.
  it.each([
    [undefined, undefined, true],
    [[], undefined, false],
    [[{ publishedModule: { id: 'p' } }], [{ id: 'other', publishedModule: { id: 'p' } }], true],
    [[{ publishedModule: { id: 'p' } }], [{ publishedModule: { id: 'q' } }], false],
  ])('links %j and %j name the same modules: %s', (a, b, expected) => {
    expect(ModuleUtils.moduleIdsInModuleLinksEqual(a, b)).toBe(expected);
  });
});
