/*
 * Checks how the blocks' generated code is put together, compiled and run while a screen is built,
 * and how module nodes are filled from module records. The first tests work on plain text: parts
 * become one source text, that text becomes a cached function, and old definition code is
 * converted. The later ones go through buildScreen, which runs the code during the build, so the
 * returned state already shows its effect. Code under test reports by pushing to a global log, and
 * the order of the entries shows what ran and when. The variable-initialisation tests depend on
 * the order of builds, since one build can use up the raised flag for the next.
 */
import { getComponentById } from 'builder-runtime';
import {
  type APIComponentLike,
  APIComponentManager,
  registerApiComponentClass,
} from '../../../components/services/APIComponentManager';
import { buildScreen, makeScreenProps, projectWithScreen } from '../../../../test-support/screen';
import type { ModuleRecord } from '../../../records/module';
import type { BlocksRecord, ComponentRecord } from '../../../records';
import {
  buildGeneratedCodeText,
  compileGeneratedCode,
  convertOldDefinitionCode,
  generatedCodeCompileCount,
} from '../blocksCode';

/**
 * The generated code is compiled from text and can't see this module's variables, so the log has
 * to live on globalThis. Inside declare global, `var` is the form that also types it as a property
 * of globalThis.
 */
declare global {
  var generatedCodeLog: unknown[];
}

// Tests compare the whole log, so each one has to start with an empty array of its own.
beforeEach(() => {
  globalThis.generatedCodeLog = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * The argument is source text, not a value: log('1') pushes the number 1, while a string needs its
 * own quotes, as in log('"ran"').
 */
const log = (text: string) => `globalThis.generatedCodeLog.push(${text});`;

/**
 * The name is derived from the id, so code can address label L as "L-name". Entries in `more` are
 * spread last and would win over Text.
 */
function label(id: string, text: string, more: Record<string, unknown> = {}): ComponentRecord {
  return {
    id,
    type: 'Label',
    name: `${id}-name`,
    reactType: 'Text',
    properties: { Text: text, ...more },
    children: [],
  };
}

/**
 * Without a second argument the record has code but no variable definitions. The two are kept
 * apart because the code runs at each build, while the project's definitions run only when the
 * flag is up.
 */
function blocks(code: string, appVariableDefCode = ''): BlocksRecord {
  return { xml: '', code, appVariableDefCode };
}

/** A module of kind COMPONENT whose root holds one label, with its own code. */
function moduleRecord(id: string, code: string, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  // `extra` is spread last and replaces whole fields. A test that passes its own `blockly` must
  // therefore repeat the module's code there, because the entry made from `code` is lost. The
  // first label has a non-zero place in four properties and the second only an X, which lets a
  // placing test tell what happens to each.
  return {
    id,
    publishedModuleId: `published-${id}`,
    type: 'COMPONENT',
    name: 'Badge',
    components: {
      id: 'module-root',
      type: 'Module',
      properties: {},
      children: [
        label('module-label', 'module text', { X: 30, Y: 40, RelativeX: 3, RelativeY: 4 }),
        label('module-second', 'second', { X: 50 }),
      ],
    },
    apiComponents: { ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [] } },
    blockly: { 'module-root': blocks(code) },
    assets: {},
    ...extra,
  };
}

/**
 * The part of the type after "module:" is the id by which the build finds the module record. The
 * children start empty and are filled by the build.
 */
function moduleNode(id: string, moduleId: string): ComponentRecord {
  return { id, type: `module:${moduleId}`, properties: {}, children: [] };
}

describe('code text', () => {
  // The rows fix the order of the text: project definitions, then the module's own definitions,
  // then the code, then the source name. For a module, the project definitions stay outside the
  // wrapping function, while its own definitions go inside and can read the two module ids.
  it.each([
    [
      'screen code',
      { code: 'a();', codeId: 'S1' },
      'a();\n//# sourceURL=blocklyGeneratedCodeS1.js',
    ],
    [
      'screen code with the project definitions',
      { code: 'a();', codeId: 'S1', variableInitCode: 'def();\n' },
      'def();\na();\n//# sourceURL=blocklyGeneratedCodeS1.js',
    ],
    [
      'module code',
      { code: 'm();', codeId: 'R', moduleTypeId: 'M1', moduleComponentId: 'I1' },
      '\n            (function(moduleTypeId, moduleComponentId) {\n' +
        'm();\n//# sourceURL=blocklyGeneratedCodeR.js' +
        '\n            \n}).call(this, "M1", "I1");\n\n          ',
    ],
    [
      'module code with its own and the project definitions',
      {
        code: 'm();',
        codeId: 'R',
        moduleTypeId: 'M1',
        moduleComponentId: 'I1',
        variableInitCode: 'own();\n',
        projectInitCode: 'project();\n',
      },
      'project();\n\n            (function(moduleTypeId, moduleComponentId) {\n' +
        'own();\nm();\n//# sourceURL=blocklyGeneratedCodeR.js' +
        '\n            \n}).call(this, "M1", "I1");\n\n          ',
    ],
    [
      'legacy reads through the screen properties',
      {
        code:
          'this.props.screenProps.apiComponents.ApiContainer; props.screenProps.components;' +
          ' this.props.screenProps.apiComponentManager.getAPIComponentInstance("x");',
        codeId: 'S',
      },
      'this.getApiContainer(); this.getComponents(); this.getAPIComponentInstance("x");' +
        '\n//# sourceURL=blocklyGeneratedCodeS.js',
    ],
  ])('%s', (_case, parts, expected) => {
    // The comparison is exact, so blanks and line breaks in the wrapper count too. The compile
    // cache is keyed by this text, so a stray change would make a different entry.
    expect(buildGeneratedCodeText(parts)).toBe(expected);
  });

  it('writes module ids as string literals and keeps the source name a comment', () => {
    // Pasted between quotes as it is, this id would close the string and the call, and the rest
    // would run as a second push. Written as an escaped literal it comes back unchanged as
    // moduleTypeId.
    const typeId = 'type"); globalThis.generatedCodeLog.push("injected';
    const text = buildGeneratedCodeText({
      code: log('moduleTypeId'),
      codeId: 'id\nglobalThis.generatedCodeLog.push("injected")',
      moduleTypeId: typeId,
      moduleComponentId: 'c\\"1',
    });
    // An empty object is enough for `this`, because this code touches only moduleTypeId and the
    // global log. The last argument takes the place of the uuid generator.
    compileGeneratedCode(text).call({}, {} as never, undefined, undefined, () => '');
    // One entry, equal to the full id, proves both points: neither "injected" push ran, and the id
    // lost no character.
    expect(globalThis.generatedCodeLog).toEqual([typeId]);
  });

  it('compiles one text once', () => {
    // The random id makes a text that no earlier compile can have cached, so the first call below
    // has to compile.
    const text = buildGeneratedCodeText({ code: log('1'), codeId: `cache-${Math.random()}` });
    // The counter also includes compiles by other tests, so only the difference is meaningful.
    const before = generatedCodeCompileCount();
    const first = compileGeneratedCode(text);
    expect(compileGeneratedCode(text)).toBe(first);
    expect(generatedCodeCompileCount() - before).toBe(1);
  });
});

describe('old definition code', () => {
  // Builds one statement in the old stored form. `value` is source text: '5' ends up as
  // JSON.stringify(5), and a string value must bring its own quotes.
  const setItem = (name: string, value: string) =>
    `this.getAsyncStorage().setItem(this.genAsyncStorageProjectSpecificKey("app-variable-${name}"), JSON.stringify(${value}));`;

  it('turns two stored variables into two assignments', () => {
    // The second value has a semicolon inside its quotes. A conversion that cut the statement at
    // the first semicolon would keep only `"a` and give code that doesn't compile.
    const code = `${setItem('count', '5')}\n${setItem('title', '"a;b"')}`;
    // The value is lifted out of JSON.stringify, so the global object gets the value itself and
    // not its JSON text. The result opens with a line break and has one after each assignment,
    // which keeps it apart from code joined before or after it.
    expect(convertOldDefinitionCode(code)).toBe(
      '\nthis.getGlobalObject()[this.genAsyncStorageProjectSpecificKey("app-variable-count")] = 5;\n' +
        'this.getGlobalObject()[this.genAsyncStorageProjectSpecificKey("app-variable-title")] = "a;b";\n',
    );
  });

  // Input with no complete variable name gives just the opening line break. The conversion must
  // neither throw nor write half an assignment for text that breaks off.
  it.each([
    ['code without the name marker', 'var x = 1;'],
    ['a marker with nothing after it', 'this.genAsyncStorageProjectSpecificKey("app-variable-'],
    ['a marker without the name end', 'this.genAsyncStorageProjectSpecificKey("app-variable-x'],
  ])('%s gives a single line break', (_case, code) => {
    expect(convertOldDefinitionCode(code)).toBe('\n');
  });

  it('runs the definitions and their conversion', () => {
    const global: Record<string, unknown> = {};
    const stored: unknown[] = [];
    // This object offers just the three methods that the old and the converted statements call on
    // `this`. The key function adds a prefix, so the assertions can tell that both forms go
    // through it.
    const screen = {
      genAsyncStorageProjectSpecificKey: (key: string) => `p1-${key}`,
      getAsyncStorage: () => ({ setItem: (...args: unknown[]) => stored.push(args) }),
      getGlobalObject: () => global,
    };
    const code = setItem('count', '5');
    // The old code and its conversion are joined, so one run does both: it stores the variable and
    // sets it on the global object.
    const text = buildGeneratedCodeText({
      code: '',
      codeId: 'S',
      variableInitCode: code + convertOldDefinitionCode(code),
    });
    compileGeneratedCode(text).call(screen, {} as never, undefined, undefined, () => '');
    // The same variable arrives in two forms: storage gets the text '5', the global object gets
    // the number 5.
    expect(stored).toEqual([['p1-app-variable-count', '5']]);
    expect(global).toEqual({ 'p1-app-variable-count': 5 });
  });
});

describe('running the code', () => {
  it('runs once with the screen, the state being built and the uuid generator', () => {
    // The code changes the label through `state`, the state being built, because the screen has no
    // finished state at this point.
    const props = makeScreenProps({
      components: projectWithScreen('S', [label('L', 'before')]),
      blockly: {
        S: blocks(
          `${log('this.screenId')} ${log('typeof uuidv4()')}` +
            ' this.setComponentProp("L-name", "Text", "after", state);',
        ),
      },
    });
    const screen = buildScreen('S', props);
    // Comparing the whole log also proves that the code ran once; a second run would add two more
    // entries.
    expect(globalThis.generatedCodeLog).toEqual(['S', 'string']);
    expect(getComponentById('L', screen.state.components)?.properties?.Text).toBe('after');
  });

  // The first text already fails to parse, the second compiles and throws when called. Both have
  // to end in the same log line and must not stop the build.
  it.each([
    ['a compile failure', 'this is not code'],
    ['a run failure', 'throw new Error("boom");'],
  ])('logs %s and builds the screen all the same', (_case, code) => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const props = makeScreenProps({
      components: projectWithScreen('S', [label('L', 'text')]),
      blockly: { S: blocks(code) },
    });
    const screen = buildScreen('S', props);
    expect(error).toHaveBeenCalledWith('Error in the generated code of S:', expect.any(Error));
    expect(getComponentById('L', screen.state.components)?.properties?.Text).toBe('text');
  });

  // The code has something to log, so an empty log means it was skipped and not that it had
  // nothing to do.
  it('runs no code in the designer', () => {
    const props = makeScreenProps({
      components: projectWithScreen('S', []),
      blockly: { S: blocks(log('"ran"')) },
      isDndEditor: true,
    });
    buildScreen('S', props);
    expect(globalThis.generatedCodeLog).toEqual([]);
  });
});

describe('the variable-initialisation flag', () => {
  // Builds a project tree with several screens in the order of the object's keys, for tests where
  // one screen's build affects the next.
  function project(screens: Record<string, ComponentRecord[]>): ComponentRecord {
    return {
      id: 'root',
      type: 'Root',
      properties: {},
      children: Object.entries(screens).map(([id, children]) => ({
        id,
        type: 'Screen',
        properties: {},
        children,
      })),
    };
  }

  it('gives the first screen with code every definition of the project, once per raise', () => {
    const reset = jest.fn();
    // R has definitions but no screen in the tree, and E has code but no definitions. Together
    // they show that definitions are collected from the blocks records, whichever screen is being
    // built.
    const blockly = {
      A: blocks(log('"code A"'), log('"def A"')),
      B: blocks(log('"code B"'), log('"def B"')),
      R: blocks('', log('"def R"')),
      E: blocks(log('"code E"')),
    };
    const components = project({ A: [], B: [], E: [] });
    // One drawing: every screen shares the record, which still shows the flag raised.
    const drawing = makeScreenProps({
      components,
      blockly,
      runVariableInitCode: true,
      resetRunVariableInitCode: reset,
    });
    buildScreen('A', drawing);
    buildScreen('B', drawing);
    // Building A runs the three definitions in the order of the blocks records and then A's code.
    // Building B adds only its own code, although its props still say the flag is raised; going by
    // the props alone would run the definitions twice.
    expect(globalThis.generatedCodeLog).toEqual(['def A', 'def B', 'def R', 'code A', 'code B']);
    expect(reset).toHaveBeenCalledTimes(1);

    // The next drawing, after the flag went down: no definitions.
    globalThis.generatedCodeLog = [];
    // These props leave runVariableInitCode out, so the same project now gives A's code alone.
    buildScreen('A', makeScreenProps({ components, blockly, resetRunVariableInitCode: reset }));
    expect(globalThis.generatedCodeLog).toEqual(['code A']);

    // Raised again (a new project hash in the companion): once more.
    globalThis.generatedCodeLog = [];
    const raised = {
      components,
      blockly,
      runVariableInitCode: true,
      resetRunVariableInitCode: reset,
    };
    // E has no definitions of its own but is the first screen built after the new raise, so it
    // gets the definitions of A, B and R.
    buildScreen('E', makeScreenProps(raised));
    expect(globalThis.generatedCodeLog).toEqual(['def A', 'def B', 'def R', 'code E']);
    // The count covers the whole test: one reset for each of the two raises.
    expect(reset).toHaveBeenCalledTimes(2);
  });

  // There is nothing to run on this screen, so its definitions don't run either. Resetting the
  // flag here would use up the raise before a screen that needs the variables is built.
  it('leaves the flag up when the screen has no code and holds no module', () => {
    const reset = jest.fn();
    const drawing = makeScreenProps({
      components: project({ A: [] }),
      blockly: { A: blocks('', log('"def A"')) },
      runVariableInitCode: true,
      resetRunVariableInitCode: reset,
    });
    buildScreen('A', drawing);
    expect(globalThis.generatedCodeLog).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('runs the definitions when the first screen has no code but holds a module', () => {
    const reset = jest.fn();
    const drawing = makeScreenProps({
      components: project({ A: [moduleNode('instance-1', 'M')] }),
      blockly: { A: blocks('', log('"def A"')) },
      modulesAddedToProject: [
        moduleRecord('M', log('"module code"'), {
          blockly: { 'module-root': blocks(log('"module code"'), log('"module def"')) },
        }),
      ],
      runVariableInitCode: true,
      resetRunVariableInitCode: reset,
    });
    buildScreen('A', drawing);
    // The project's definitions come first, so that the module's definitions and code can already
    // use the project's variables.
    expect(globalThis.generatedCodeLog).toEqual(['def A', 'module def', 'module code']);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('runs a module definitions at every build in the tree, once for a non-visual module', () => {
    const manager = new APIComponentManager();
    const module = moduleRecord('M', log('moduleComponentId'), {
      blockly: { 'module-root': blocks(log('moduleComponentId'), log('"module def"')) },
    });
    // A hand-made instance that carries the module's id in its props, which is how the build knows
    // that the module's code applies to it too.
    const nonVisual = { id: 'nv-1', props: { moduleTypeId: 'M' } } as unknown as APIComponentLike;
    // The object is cast and has no lifecycle methods of its own; empty ones are set for whoever
    // calls them on an instance.
    nonVisual.mountComponent = nonVisual.unmountComponent = () => {};
    manager.getAPIComponentInstances().set('nv-1', nonVisual);
    const parts = {
      components: project({ A: [moduleNode('in-tree', 'M')] }),
      modulesAddedToProject: [module],
      apiComponentManager: manager,
    };
    buildScreen('A', makeScreenProps(parts));
    buildScreen('A', makeScreenProps(parts));
    // The first build gives four entries: definition and code for the node in the tree, then the
    // same for nv-1. The second gives three, because the tree node runs the definition again and
    // nv-1 runs only its code.
    expect(globalThis.generatedCodeLog).toEqual([
      'module def',
      'in-tree',
      'module def',
      'nv-1',
      'module def',
      'in-tree',
      'nv-1',
    ]);
  });
});

describe('placing modules', () => {
  it('places a fresh-id copy of the module children and runs its code with its ids', () => {
    // The code names the label by its id in the module record, although the placed copy has a
    // fresh id. The name has to be led to the copy for the text to change.
    const code =
      `${log('moduleTypeId')} ${log('moduleComponentId')}` +
      ' this.setComponentProp("module-label", "Text", "set by the module", state);';
    // Two records share the id M. The later one is used, as the log below shows entries that only
    // its code writes.
    const props = makeScreenProps({
      components: projectWithScreen('S', [moduleNode('instance-1', 'M')]),
      modulesAddedToProject: [moduleRecord('M', 'old();'), moduleRecord('M', code)],
    });
    const screen = buildScreen('S', props);
    const placed = getComponentById('instance-1', screen.state.components)?.children ?? [];
    expect(placed.map((node) => node.properties?.Text)).toEqual(['set by the module', 'second']);
    // Names survive the copying, unlike in modifyChildren, which clears them.
    expect(placed.map((node) => node.name)).toEqual(['module-label-name', 'module-second-name']);
    for (const node of placed) {
      // The pattern is that of a version 4 uuid: a 4 opens the third group and one of 8, 9, a or b
      // the fourth.
      expect(node.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    // The first label's place, 30 and 40 with relative 3 and 4, is set to zero. The second keeps
    // its X of 50; it isn't shifted by the first one's 30 to 20.
    expect(placed[0]?.properties).toMatchObject({ X: 0, Y: 0, RelativeX: 0, RelativeY: 0 });
    expect(placed[1]?.properties?.X).toBe(50);
    expect(globalThis.generatedCodeLog).toEqual(['M', 'instance-1']);
    // The project's module record is not touched.
    expect(props.modulesAddedToProject?.[1]?.components?.children?.[0]?.id).toBe('module-label');
  });

  it('gives every build new ids', () => {
    const props = makeScreenProps({
      components: projectWithScreen('S', [moduleNode('instance-1', 'M')]),
      modulesAddedToProject: [moduleRecord('M', '')],
    });
    // Each call builds the screen anew from the same props, so equal ids could only come from
    // reusing an earlier copy.
    const ids = () =>
      getComponentById('instance-1', buildScreen('S', props).state.components)?.children?.map(
        (node) => node.id,
      );
    expect(ids()).not.toEqual(ids());
  });

  it('places a module whose ids hold regular-expression characters', () => {
    // These characters have a meaning in a regular expression, and `$` can also have one in
    // replacement text. Put unescaped into a pattern, such an id would miss its own occurrences or
    // fail to compile.
    const moduleId = 'a.b*(c)+[d]?$^|\\"e';
    const labelId = 'label.(1)+[x]$';
    // JSON.stringify turns the label id into a valid string literal inside the generated source.
    const code = `${log('moduleTypeId')} this.setComponentProp(${JSON.stringify(labelId)}, "Text", "x.*", state);`;
    const module = moduleRecord(moduleId, code);
    const moduleLabel = module.components?.children?.[0] as ComponentRecord;
    moduleLabel.id = labelId;
    const props = makeScreenProps({
      components: projectWithScreen('S', [moduleNode('instance-1', moduleId)]),
      modulesAddedToProject: [module],
    });
    const screen = buildScreen('S', props);
    const placed = getComponentById('instance-1', screen.state.components)?.children ?? [];
    expect(placed[0]?.properties?.Text).toBe('x.*');
    expect(globalThis.generatedCodeLog).toEqual([moduleId]);
  });

  // A node whose module can't be found keeps its empty children list, and the build goes on to the
  // next node without throwing.
  it('places nothing for a missing module and goes on with the others', () => {
    const props = makeScreenProps({
      components: projectWithScreen('S', [moduleNode('missing', 'nope'), moduleNode('ok', 'M')]),
      modulesAddedToProject: [moduleRecord('M', '')],
    });
    const screen = buildScreen('S', props);
    expect(getComponentById('missing', screen.state.components)?.children).toEqual([]);
    expect(getComponentById('ok', screen.state.components)?.children).toHaveLength(2);
  });

  it("replaces the module's non-visual instances of the screen's earlier build", () => {
    // Holds the instances in the order they were made, so the index tells which build made each
    // one.
    const made: { id: unknown; unmounted: number }[] = [];
    class Counter {
      props: Record<string, unknown>;
      unmounted = 0;
      constructor(props: Record<string, unknown>) {
        this.props = props;
        made.push(this as unknown as { id: unknown; unmounted: number });
      }
      mountComponent() {}
      unmountComponent() {
        this.unmounted += 1;
      }
    }
    // The name has to equal the `type` of the record in the module's ApiContainer below, since the
    // class is looked up by it.
    registerApiComponentClass('TestCounter', Counter);
    // One manager is shared by the three builds. With a new one each time, a later build couldn't
    // find the instances left by the one before.
    const manager = new APIComponentManager();
    const module = moduleRecord('M', '', {
      apiComponents: {
        ApiContainer: {
          id: 'ApiContainer',
          type: 'ApiContainer',
          children: [{ id: 'counter', type: 'TestCounter', name: 'Counter1', properties: {} }],
        },
      },
    });
    const parts = {
      components: projectWithScreen('S', [moduleNode('instance-1', 'M')]),
      modulesAddedToProject: [module],
      apiComponentManager: manager,
    };
    buildScreen('S', makeScreenProps(parts));
    buildScreen('S', makeScreenProps(parts));
    buildScreen('S', makeScreenProps(parts));
    const owned = [...manager.getAPIComponentInstances().values()];
    // Three builds make three counters, yet only the newest stays registered. The first two were
    // unmounted once each and the third not at all, which gives [1, 1, 0].
    expect(owned).toHaveLength(1);
    expect(owned[0]).toBe(made[2]);
    // The instance carries the id of the module node it was made for, which ties it to that one
    // placement.
    expect(owned[0]?.props.moduleComponentId).toBe('instance-1');
    expect(made.map((instance) => instance.unmounted)).toEqual([1, 1, 0]);
  });

  it('places module children in the designer without making instances or running code', () => {
    const manager = new APIComponentManager();
    // The spy still calls the real method; it only records whether the designer build reached it.
    const instantiate = jest.spyOn(manager, 'instantiateAPIComponents');
    const props = makeScreenProps({
      components: projectWithScreen('S', [moduleNode('instance-1', 'M')]),
      modulesAddedToProject: [moduleRecord('M', log('"module code"'))],
      apiComponentManager: manager,
      isDndEditor: true,
    });
    const screen = buildScreen('S', props);
    expect(getComponentById('instance-1', screen.state.components)?.children).toHaveLength(2);
    expect(instantiate).not.toHaveBeenCalled();
    expect(globalThis.generatedCodeLog).toEqual([]);
  });
});

describe('small operations', () => {
  // A function and not a shared screen, so that each test builds its own after the log has been
  // reset.
  const screen = () =>
    buildScreen('S', makeScreenProps({ components: projectWithScreen('S', []) }));

  // No settings give undefined, while settings without an app id give false, so callers can tell
  // the two apart. toEqual treats an undefined property like a missing one, so the iOS entry in
  // the third row may be either.
  it.each([
    [undefined, undefined],
    [{}, false],
    [{ pushNotificationAndroidAppId: 'a' }, { Android_AppID: 'a', iOS_AppID: undefined }],
    [
      { pushNotificationAndroidAppId: 'a', pushNotificationIOSAppId: 'i' },
      { Android_AppID: 'a', iOS_AppID: 'i' },
    ],
  ])('push notification settings of %j', (settings, expected) => {
    expect(screen().getPushNotificationComponentSettings(settings)).toEqual(expected);
  });

  it('gives cloned trees new ids and keys and clears their names', () => {
    const trees = [{ ...label('a', 'x'), children: [label('b', 'y')] }, label('c', 'z')];
    // The trees are changed in place: the checks below read the same objects that were passed in.
    screen().modifyChildren(trees);
    // The middle node is a nested child, which shows that the change reaches below the top level.
    const nodes = [trees[0], trees[0]?.children?.[0], trees[1]];
    expect(new Set(nodes.map((node) => node?.id)).size).toBe(3);
    for (const node of nodes) {
      expect(['a', 'b', 'c']).not.toContain(node?.id);
      expect(node?.properties?.key).toBe(node?.id);
      expect(node?.name).toBeUndefined();
    }
    expect(screen().modifyChildren(undefined)).toBeUndefined();
  });

  it('reads the project tree and the non-visual container for older code', () => {
    const components = projectWithScreen('S', []);
    const built = buildScreen('S', makeScreenProps({ components }));
    // toBe asks for the very project tree from the props, not a copy of it.
    expect(built.getComponents()).toBe(components);
    expect(built.getApiContainer()).toEqual({});
  });
});
