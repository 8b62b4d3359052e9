import { componentSearch, getNewName, uuidv4 } from 'builder-runtime';
import type {
  ApiComponents,
  AssetMap,
  BlocksRecord,
  ComponentRecord,
  PublishedModuleLink,
} from '../records';
import { warnOnce } from './projectTree';
import { getIdForObject } from '../records';
import type { ModuleRecord } from '../records/module';

export const TYPES = Object.freeze({
  SCREEN: 'SCREEN',
  DATA_VIEWER_GRID_LAYOUT: 'DATA_VIEWER_GRID_LAYOUT',
  DATA_VIEWER_LIST_LAYOUT: 'DATA_VIEWER_LIST_LAYOUT',
  OTHERS: 'OTHERS',
  COMPONENT: 'COMPONENT',
  EXTENSION: 'EXTENSION',
});

const MODULE_PREFIX = 'module:';

/** Component types that stand at the root of a published module's tree; its blocks are keyed by it. */
export const MODULE_ROOT_TYPES: readonly string[] = Object.freeze(['Screen', 'Module']);

type ModuleList = readonly ModuleRecord[] | null | undefined;

/** Items of a module's custom events, properties or methods. */
export type CustomItemField = 'customEvents' | 'customProperties' | 'customMethods';

interface CustomItem {
  uuid?: string;
  [field: string]: unknown;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of plain records and lists; functions and other objects are kept. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy(value[key]);
    return copy as T;
  }
  return value;
}

/** Replaces every occurrence of a text by another, as plain text. */
function replaceAll(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/** Walks a tree depth-first, a node before its children. */
function walk(node: ComponentRecord | undefined, visit: (node: ComponentRecord) => void): void {
  if (!node || typeof node !== 'object') return;
  visit(node);
  if (Array.isArray(node.children)) for (const child of node.children) walk(child, visit);
}

function versionPart(part: string | undefined): number {
  return part === undefined ? NaN : parseInt(part, 10);
}

/** Static functions over published modules shared by the hosts, the navigator tree and the screen. */
export class ModuleUtils {
  static TYPES = TYPES;

  /**
   * One module record per link, in order. Links that are there but not a list read as none and
   * are logged once for the project named by `projectId`.
   */
  static getModulesWithModuleLinkIds(
    links: readonly PublishedModuleLink[] | null | undefined,
    projectId?: string | null,
  ): ModuleRecord[] {
    if (links !== undefined && links !== null && !Array.isArray(links)) {
      const project = projectId ? `the project ${projectId}` : 'the project';
      warnOnce(
        `links:${project}`,
        `The publishedModuleLinks of ${project} are not a list; no modules are added`,
      );
    }
    return (Array.isArray(links) ? links : []).map((link) => {
      const { _id: _ignored, ...module } = link?.publishedModule ?? {};
      return {
        ...module,
        id: getIdForObject(link),
        publishedModuleId: getIdForObject(link?.publishedModule),
      };
    });
  }

  /**
   * One asset map of all modules, later modules winning. With an app id every asset is served
   * from the app's own address (the id and the name are encoded so that each stays one path
   * segment).
   */
  static getModuleAssetsWithProjectUris(modules: ModuleList, appId?: string | null): AssetMap {
    const out: AssetMap = {};
    const project = appId ? encodeURIComponent(appId) : '';
    for (const module of (Array.isArray(modules) ? modules : []) as ModuleRecord[]) {
      for (const [name, asset] of Object.entries(module?.assets ?? {})) {
        const copy = { ...asset };
        if (project) copy.backendURI = `/project/${project}/getasset/${encodeURIComponent(name)}`;
        out[name] = copy;
      }
    }
    return out;
  }

  /**
   * Replaces every occurrence of the old id by the new one in the record's texts, in place. The ids
   * are matched as plain text.
   */
  static modifyBlocklyContents(
    blocks: BlocksRecord | null | undefined,
    oldId: string,
    newId: string,
  ): BlocksRecord | null | undefined {
    if (!blocks || typeof oldId !== 'string' || oldId === '') return blocks;
    for (const field of ['xml', 'code', 'appVariableDefCode'] as const) {
      const text = blocks[field];
      if (typeof text === 'string' && text !== '') blocks[field] = replaceAll(text, oldId, newId);
    }
    return blocks;
  }

  /**
   * A deep copy of the module in which every component and non-visual component has a new id, the
   * root's blocks refer to the new ids and are filed under the root's new id.
   */
  static modifyIds(
    module: ModuleRecord,
    project?: { apiComponents?: ApiComponents | null } | null,
  ): ModuleRecord {
    const copy = deepCopy(module);
    const blockly = copy.blockly;
    let root: { oldId: string; newId: string } | undefined;
    const rootBlocks = () => (root && blockly ? blockly[root.oldId] : undefined);

    walk(copy.components, (node) => {
      const newId = uuidv4();
      const oldId = node.id;
      if (!root && MODULE_ROOT_TYPES.includes(node.type)) root = { oldId, newId };
      node.id = newId;
      if (!node.name) node.name = oldId;
      if (root) ModuleUtils.modifyBlocklyContents(rootBlocks(), oldId, newId);
    });

    if (!root && blockly) {
      const first = Object.keys(blockly)[0];
      if (first !== undefined) root = { oldId: first, newId: uuidv4() };
    }

    const container = copy.apiComponents?.ApiContainer;
    const projectContainer = project?.apiComponents?.ApiContainer ?? {};
    for (const child of container?.children ?? []) {
      walk(child, (node) => {
        const newId = uuidv4();
        const name = getNewName(projectContainer, node);
        ModuleUtils.modifyBlocklyContents(rootBlocks(), node.id, newId);
        node.id = newId;
        node.name = name;
      });
    }

    if (root && blockly && Object.hasOwn(blockly, root.oldId)) {
      const record = blockly[root.oldId];
      delete blockly[root.oldId];
      if (record) blockly[root.newId] = record;
    }
    return copy;
  }

  /** "" for an empty or missing type, the module id of a module type, nothing otherwise. */
  static getModuleIdFromComponentType(type: string | null | undefined): string | undefined {
    if (!type) return '';
    return type.startsWith(MODULE_PREFIX) ? type.slice(MODULE_PREFIX.length) : undefined;
  }

  /** Whether a component type is a placed published module ("module:" and the module id). */
  static isComponentTypeAModule(type: string | null | undefined): boolean {
    return typeof type === 'string' && type.startsWith(MODULE_PREFIX);
  }

  static findModule(list: ModuleList, id: string | null | undefined): ModuleRecord | undefined {
    return (list ?? []).find((module) => module?.id === id);
  }

  static getModulesOfType(list: ModuleList, kind: string): ModuleRecord[] {
    return (list ?? []).filter((module) => module?.type === kind);
  }

  static isSavedScreenModule(record: ModuleRecord | null | undefined): boolean {
    return record?.type === TYPES.SCREEN;
  }

  static hasScreenModules(list: ModuleList): boolean {
    return (list ?? []).some((module) => module?.type === TYPES.SCREEN);
  }

  static hasComponentTypeModules(list: ModuleList): boolean {
    return (list ?? []).some((module) => module?.type === TYPES.COMPONENT);
  }

  static hasNonScreenModules(list: ModuleList): boolean {
    return (list ?? []).some((module) => module?.type !== TYPES.SCREEN);
  }

  static getScreenModulesOnly(list: ModuleList): ModuleRecord[] {
    return ModuleUtils.getModulesOfType(list, TYPES.SCREEN);
  }

  static getNonScreenModuleOnly(list: ModuleList): ModuleRecord[] {
    return (list ?? []).filter((module) => module?.type !== TYPES.SCREEN);
  }

  static isDvLayoutModule(record: ModuleRecord | null | undefined): boolean {
    return (
      record?.type === TYPES.DATA_VIEWER_GRID_LAYOUT ||
      record?.type === TYPES.DATA_VIEWER_LIST_LAYOUT
    );
  }

  static hasDvLayoutModules(list: ModuleList): boolean {
    return (list ?? []).some((module) => ModuleUtils.isDvLayoutModule(module));
  }

  static getDataViewerGridLayouts(list: ModuleList): ModuleRecord[] {
    return ModuleUtils.getModulesOfType(list, TYPES.DATA_VIEWER_GRID_LAYOUT);
  }

  static getDataViewerListLayouts(list: ModuleList): ModuleRecord[] {
    return ModuleUtils.getModulesOfType(list, TYPES.DATA_VIEWER_LIST_LAYOUT);
  }

  static getDataViewerLayoutsForListType(list: ModuleList, listType: string): ModuleRecord[] {
    return listType === TYPES.DATA_VIEWER_LIST_LAYOUT
      ? ModuleUtils.getDataViewerListLayouts(list)
      : ModuleUtils.getDataViewerGridLayouts(list);
  }

  static getPublishedExtensions(list: ModuleList): ModuleRecord[] {
    return (list ?? []).filter((module) => module?.type === TYPES.EXTENSION && module.isPublished);
  }

  /** The module's list of custom events, properties or methods. */
  static getCustomEventMethods(
    moduleId: string,
    list: ModuleList,
    field: CustomItemField,
  ): CustomItem[] | undefined {
    return ModuleUtils.findModule(list, moduleId)?.[field] as CustomItem[] | undefined;
  }

  static getMethodEventOrPropertyGivenId<T extends CustomItem>(
    items: readonly T[] | null | undefined,
    uuid: string,
  ): T | undefined {
    return (items ?? []).find((item) => item?.uuid === uuid);
  }

  static getEventMethod(
    moduleId: string,
    list: ModuleList,
    uuid: string,
    field: CustomItemField,
  ): CustomItem | undefined {
    return ModuleUtils.getMethodEventOrPropertyGivenId(
      ModuleUtils.getCustomEventMethods(moduleId, list, field),
      uuid,
    );
  }

  static getCustomEventMethodIds(
    moduleId: string,
    list: ModuleList,
    field: CustomItemField,
  ): (string | undefined)[] {
    return (ModuleUtils.getCustomEventMethods(moduleId, list, field) ?? []).map(
      (item) => item?.uuid,
    );
  }

  /**
   * Compares the first three parts of two dotted version texts as integers: true when a is greater,
   * false when it is smaller, nothing when they are equal. Parts that are not numbers count as equal.
   */
  static isVersionGreater(a: unknown, b: unknown): boolean | undefined {
    const left = String(a ?? '').split('.');
    const right = String(b ?? '').split('.');
    for (let i = 0; i < 3; i++) {
      const x = versionPart(left[i]);
      const y = versionPart(right[i]);
      if (Number.isNaN(x) || Number.isNaN(y)) continue;
      if (x > y) return true;
      if (x < y) return false;
    }
    return undefined;
  }

  /** Own published component modules that no added module names as its parent. */
  static getUnusedPublishedModules(own: ModuleList, added: ModuleList): ModuleRecord[] {
    return (own ?? []).filter(
      (module) =>
        module?.type === TYPES.COMPONENT &&
        module.isPublished &&
        !(added ?? []).some((each) => each?.parentModule?.id === getIdForObject(module)),
    );
  }

  /** Ids of the added modules for which a newer version exists. */
  static getUpgradeableModules(own: ModuleList, added: ModuleList): (string | undefined)[] {
    if (!added) return [];
    return added
      .filter((module) => {
        const parent = module?.parentModule;
        if (!parent) return false;
        if (parent.lastPublishedVersion) {
          return ModuleUtils.isVersionGreater(parent.lastPublishedVersion, module.version) === true;
        }
        const source = (own ?? []).find(
          (each) => getIdForObject(each) === parent.id && each?.type === TYPES.COMPONENT,
        );
        const versions = source?.publishedModules ?? [];
        const latest = versions[versions.length - 1]?.version;
        return (
          latest !== undefined && ModuleUtils.isVersionGreater(latest, module.version) === true
        );
      })
      .map((module) => module.id);
  }

  /** Ids of the added modules that no node of the tree instantiates. */
  static getDeletableModules(
    added: ModuleList,
    tree: ComponentRecord | null | undefined,
  ): (string | undefined)[] {
    if (!added) return [];
    const ids = added.map((module) => module?.id);
    componentSearch(tree ?? undefined, (node) => {
      if (node.type) {
        const index = ids.indexOf(ModuleUtils.getModuleIdFromComponentType(node.type));
        if (index >= 0) ids.splice(index, 1);
      }
      return false;
    });
    return ids;
  }

  /** Whether two link lists name the same published modules in the same order. */
  static moduleIdsInModuleLinksEqual(
    a: readonly PublishedModuleLink[] | null | undefined,
    b: readonly PublishedModuleLink[] | null | undefined,
  ): boolean {
    if (!a || !b) return !a && !b;
    if (a.length !== b.length) return false;
    return a.every((link, i) => link?.publishedModule?.id === b[i]?.publishedModule?.id);
  }
}
