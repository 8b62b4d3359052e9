// The code generated from a screen's blocks, and the published modules placed on the screen.
import { copyWithEdit, getComponentById, parseFunctionProps, uuidv4 } from 'builder-runtime';
import type {
  APIComponentLike,
  APIComponentManager,
} from '../../components/services/APIComponentManager';
import type { ScreenProps } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import { ModuleUtils } from '../ModuleUtils';
import type { ModuleRecord } from '../../records/module';
import { listOf } from '../projectTree';
import type { BlocksRecord, ComponentRecord, ProjectSettings } from '../../records';
import type { ScreenCore } from './screenTypes';

/** A non-visual module instance as the screen reads it. */
type ModuleInstance = APIComponentLike & { variablesInitialized?: boolean };

export interface PushNotificationSettings {
  Android_AppID?: string;
  iOS_AppID?: string;
}

export interface BlocksCodeOperations {
  evalBlocklyCode(
    state: ScreenState,
    blocks: BlocksRecord | null | undefined,
    codeId: string,
    props: unknown,
    moduleTypeId?: string,
    moduleComponentId?: string,
  ): void;
  getNewInitializeAppVariableCodeFromOldDefCode(definitionCode: string): string;
  getPushNotificationComponentSettings(
    settings: ProjectSettings | null | undefined,
  ): PushNotificationSettings | false | undefined;
  modIdEvalModuleCodeInstiateAPIComponent(
    state: ScreenState,
    moduleId: string,
    props: unknown,
    instance: { id?: string } | ComponentRecord,
  ): void;
  modifyChildren(trees: ComponentRecord[] | null | undefined): ComponentRecord[] | undefined;
}

const MODULE_INDENT = ' '.repeat(12);
const MODULE_TAIL_INDENT = ' '.repeat(10);

/** Rewrites of what older generated code reached through the screen's properties. */
const LEGACY_REWRITES: readonly (readonly [RegExp, string])[] = [
  [/this.props.screenProps.apiComponents.ApiContainer/g, 'this.getApiContainer()'],
  [/this.props.screenProps.components/g, 'this.getComponents()'],
  [/props.screenProps.components/g, 'this.getComponents()'],
  [
    /this.props.screenProps.apiComponentManager.getAPIComponentInstance/g,
    'this.getAPIComponentInstance',
  ],
];

/** The pieces of one unit of generated code. */
export interface GeneratedCodeParts {
  code: string;
  codeId: string;
  /** App-variable definitions of the whole project, run ahead of a module's wrapper. */
  projectInitCode?: string;
  /** Variable definitions inside the unit (the project's for screen code, the module's own). */
  variableInitCode?: string;
  moduleTypeId?: string;
  moduleComponentId?: string;
}

/** The text that is compiled for one unit of generated code. */
export function buildGeneratedCodeText(parts: GeneratedCodeParts): string {
  const { moduleTypeId, moduleComponentId } = parts;
  const inModule = Boolean(moduleTypeId && moduleComponentId);
  let text = parts.projectInitCode ?? '';
  if (inModule) text += `\n${MODULE_INDENT}(function(moduleTypeId, moduleComponentId) {\n`;
  text += parts.variableInitCode ?? '';
  text += parts.code;
  // The id only names the source; it must not end the comment.
  text += `\n//# sourceURL=blocklyGeneratedCode${String(parts.codeId).replace(/[^\w.-]/g, '_')}.js`;
  if (inModule) {
    text +=
      `\n${MODULE_INDENT}\n}).call(this, ${JSON.stringify(moduleTypeId)}, ` +
      `${JSON.stringify(moduleComponentId)});\n\n${MODULE_TAIL_INDENT}`;
  }
  for (const [pattern, replacement] of LEGACY_REWRITES) text = text.replace(pattern, replacement);
  return text;
}

export type GeneratedFunction = (
  this: unknown,
  state: ScreenState,
  moduleComponentId: string | undefined,
  moduleTypeId: string | undefined,
  uuid: () => string,
) => unknown;

// Compiled functions by their text. Module code carries the fresh ids of each placement, so the
// cache is bounded: the oldest entry goes first.
const CACHE_LIMIT = 256;
const compiledByText = new Map<string, GeneratedFunction>();
let compileCount = 0;

/** The function of a code text, compiled once per text with the platform's script engine. */
export function compileGeneratedCode(text: string): GeneratedFunction {
  const cached = compiledByText.get(text);
  if (cached) {
    compiledByText.delete(text);
    compiledByText.set(text, cached);
    return cached;
  }
  // The project's own code runs with the screen as receiver; this is what the builder generated.
  const compiled = new Function(
    'state',
    'moduleComponentId',
    'moduleTypeId',
    'uuidv4',
    text,
  ) as GeneratedFunction;
  compileCount += 1;
  compiledByText.set(text, compiled);
  if (compiledByText.size > CACHE_LIMIT) {
    const oldest = compiledByText.keys().next().value;
    if (oldest !== undefined) compiledByText.delete(oldest);
  }
  return compiled;
}

/** How many texts have been compiled so far (the cache answers the others). */
export function generatedCodeCompileCount(): number {
  return compileCount;
}

const NAME_MARKER = 'this.genAsyncStorageProjectSpecificKey("app-variable-';
const NAME_END = '"), JSON.stringify(';
const VALUE_END = '));\nthis.getAsyncStorage().setItem(';
const LAST_VALUE_END = '));';

/**
 * Code that also puts the app variables of old definition code (which stored them in the key-value
 * store) into the global variable store. An entry whose name or value has no end is left out.
 */
export function convertOldDefinitionCode(definitionCode: string): string {
  const pieces = String(definitionCode ?? '').split(NAME_MARKER);
  let out = '\n';
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i] as string;
    const nameEnd = piece.indexOf(NAME_END);
    if (nameEnd < 0) continue;
    const name = piece.slice(0, nameEnd);
    const rest = piece.slice(nameEnd + NAME_END.length);
    const valueEnd = rest.indexOf(i < pieces.length - 1 ? VALUE_END : LAST_VALUE_END);
    if (valueEnd < 0) continue;
    out +=
      `this.getGlobalObject()[this.genAsyncStorageProjectSpecificKey("app-variable-${name}")] = ` +
      `${rest.slice(0, valueEnd)};\n`;
  }
  return out;
}

function definitionsWithConversion(definitionCode: string | undefined): string {
  const code = definitionCode ?? '';
  return code + convertOldDefinitionCode(code);
}

/** The definitions of every screen and module root of the project, in the map's order. */
function projectDefinitions(blockly: ScreenProps['blockly']): string {
  let out = '';
  for (const record of Object.values(blockly ?? {})) {
    const code = record?.appVariableDefCode;
    if (typeof code === 'string' && code !== '') out += definitionsWithConversion(code);
  }
  return out;
}

// The variable-initialisation flag of a navigator tree is taken by the first build that runs code
// while it is up. The other screens built from the same screen properties still see it up until the
// tree draws again, so the raise is marked as taken on that record.
const takenRaises = new WeakSet<object>();

function takeVariableInitFlag(screenProps: ScreenProps): boolean {
  if (!screenProps.runVariableInitCode || takenRaises.has(screenProps)) return false;
  takenRaises.add(screenProps);
  screenProps.resetRunVariableInitCode?.();
  return true;
}

// Non-visual module instances made by the latest build of each screen, per manager. A new build
// of the screen replaces them, so that rebuilding a screen does not pile up instances.
const moduleInstancesByScreen = new WeakMap<
  APIComponentManager,
  Map<string, { build: object; ids: string[] }>
>();

function instancesOfThisBuild(screen: ScreenCore): string[] {
  const manager = screen.screenProps.apiComponentManager;
  let byScreen = moduleInstancesByScreen.get(manager);
  if (!byScreen) {
    byScreen = new Map();
    moduleInstancesByScreen.set(manager, byScreen);
  }
  const earlier = byScreen.get(screen.screenId);
  if (earlier?.build === screen) return earlier.ids;
  if (earlier) {
    const instances = manager.getAPIComponentInstances();
    for (const id of earlier.ids) {
      const instance = instances.get(id);
      if (!instance) continue;
      instances.delete(id);
      try {
        instance.unmountComponent();
      } catch (error) {
        console.error('Error while removing a module component:', error);
      }
    }
  }
  const entry = { build: screen as object, ids: [] as string[] };
  byScreen.set(screen.screenId, entry);
  return entry.ids;
}

/** Prepares placed module nodes as the screen prepares its own: keys, project id, functions. */
function prepareModuleNode(node: ComponentRecord, projectId: string | undefined): ComponentRecord {
  const copy: ComponentRecord = {
    ...node,
    properties: { ...(node.properties ?? {}), key: node.id, projectId },
  };
  parseFunctionProps(copy);
  if (Array.isArray(node.children)) {
    copy.children = node.children.map((child) => prepareModuleNode(child, projectId));
  }
  return copy;
}

function walk(node: ComponentRecord, visit: (node: ComponentRecord) => void): void {
  visit(node);
  if (Array.isArray(node.children)) for (const child of node.children) walk(child, visit);
}

/** Generated code and published modules. */
export const blocksCodeOperations: BlocksCodeOperations &
  ThisType<ScreenCore & BlocksCodeOperations> = {
  evalBlocklyCode(state, blocks, codeId, _props, moduleTypeId, moduleComponentId) {
    const code = blocks?.code;
    if (typeof code !== 'string' || code === '') return;
    const screenProps = this.screenProps;
    const inModule = Boolean(moduleTypeId && moduleComponentId);
    const parts: GeneratedCodeParts = { code, codeId, moduleTypeId, moduleComponentId };
    const projectInit = takeVariableInitFlag(screenProps)
      ? projectDefinitions(screenProps.blockly)
      : '';
    if (!inModule) {
      parts.variableInitCode = projectInit;
    } else {
      parts.projectInitCode = projectInit;
      const instance = this.getAPIComponentInstance(moduleComponentId as string) as
        ModuleInstance | undefined;
      if (!instance?.variablesInitialized) {
        parts.variableInitCode = definitionsWithConversion(blocks?.appVariableDefCode);
        if (instance) instance.variablesInitialized = true;
      }
    }
    try {
      const run = compileGeneratedCode(buildGeneratedCodeText(parts));
      run.call(this, state, moduleComponentId, moduleTypeId, uuidv4);
    } catch (error) {
      console.error(`Error in the generated code of ${codeId}:`, error);
    }
  },

  getNewInitializeAppVariableCodeFromOldDefCode(definitionCode) {
    return convertOldDefinitionCode(definitionCode);
  },

  getPushNotificationComponentSettings(settings) {
    if (!settings) return undefined;
    const android = settings.pushNotificationAndroidAppId;
    const ios = settings.pushNotificationIOSAppId;
    if (!android && !ios) return false;
    return { Android_AppID: android, iOS_AppID: ios };
  },

  modIdEvalModuleCodeInstiateAPIComponent(state, moduleId, props, instance) {
    let record: ModuleRecord | undefined;
    for (const module of listOf<ModuleRecord>(state.modulesAddedToProject)) {
      const ids = module as { id?: string; _id?: string } | undefined;
      if (ids && (ids.id === moduleId || ids._id === moduleId)) record = module;
    }
    if (!record?.components) return;
    const copy = ModuleUtils.modifyIds(record);
    const instanceId = instance?.id;
    if (typeof instanceId !== 'string') return;
    const inDesigner = Boolean(this.screenProps.isDndEditor);

    if (!inDesigner) {
      const manager = this.screenProps.apiComponentManager;
      const made = instancesOfThisBuild(this);
      const before = new Set(manager.getAPIComponentInstances().keys());
      manager.instantiateAPIComponents(
        copy.apiComponents,
        this.screenProps as unknown as Record<string, unknown>,
        instanceId,
      );
      for (const id of manager.getAPIComponentInstances().keys())
        if (!before.has(id)) made.push(id);
    }

    if (getComponentById(instanceId, state.components)) {
      const projectId = this.screenProps.projectId;
      const children = listOf<ComponentRecord>(copy.components?.children).map((child) =>
        prepareModuleNode(child, projectId),
      );
      const first = children[0];
      if (first) {
        first.properties = { ...first.properties, X: 0, Y: 0, RelativeX: 0, RelativeY: 0 };
      }
      state.components = copyWithEdit(state.components, instanceId, (node) => {
        node.children = children;
      });
    }

    if (!inDesigner && copy.blockly) {
      for (const key of Object.keys(copy.blockly)) {
        this.evalBlocklyCode(state, copy.blockly[key], key, props, copy.id, instanceId);
      }
    }
  },

  modifyChildren(trees) {
    if (!trees) return undefined;
    for (const tree of trees) {
      if (!tree) continue;
      walk(tree, (node) => {
        const id = uuidv4();
        node.id = id;
        node.properties = { ...(node.properties ?? {}), key: id };
        delete node.name;
      });
    }
    return trees;
  },
};
