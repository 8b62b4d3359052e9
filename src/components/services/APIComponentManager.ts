// Makes, mounts and unmounts the non-visual component instances of one running project.
import { ComponentUtils, FunctionPropUtils } from 'builder-runtime';
import type { ApiComponents, ComponentRecord } from '../../records';
import type {
  APIComponentClass,
  APIComponentLike,
  APIComponentProps,
  APIComponentScreenProps,
} from './APIComponent';
import { apiComponentClasses } from './apiComponentClasses';

export type { APIComponentClass, APIComponentLike, APIComponentProps, APIComponentScreenProps };
export { APIComponent } from './APIComponent';
export { apiComponentClasses, registerApiComponentClass } from './apiComponentClasses';

const CONTAINER_ID = 'ApiContainer';
const MODULE_MARK = 'module:';
const BLOCK_EXTENSION_TYPE = 'BlockExtension';

function isModuleNode(node: ComponentRecord): boolean {
  return typeof node.type === 'string' && node.type.includes(MODULE_MARK);
}

/** The kind table key of a node: "Module" for a placed module, else its view type or type. */
export function kindKeyOf(node: ComponentRecord): string {
  if (isModuleNode(node)) return 'Module';
  return node.reactType || node.type;
}

/** The published module a module instance or a blocks extension stands for. */
function moduleTypeIdOf(node: ComponentRecord): unknown {
  if (isModuleNode(node))
    return node.type.slice(node.type.indexOf(MODULE_MARK) + MODULE_MARK.length);
  if (node.type === BLOCK_EXTENSION_TYPE) return node.properties?.moduleId;
  return undefined;
}

function describe(node: ComponentRecord): string {
  return node.name ? `"${node.name}" (${node.id})` : String(node.id);
}

export class APIComponentManager {
  /** Component id → instance, in the order of instantiation. */
  apiComponentInstances = new Map<string, APIComponentLike>();
  /** Instances made outside the container (singletons, per-call instances), unmounted with the project. */
  dynamicApiComponents: APIComponentLike[] = [];
  /** Name → id of the project's own instances (not a module's), the first node met winning. */
  private idsByName = new Map<string, string>();

  /**
   * Makes an instance for every node under `apiComponents.ApiContainer` but the container itself
   * and the modal nodes, from a copy of the subtree; the project record is not changed. Does not
   * mount. A node whose kind has no class is skipped with a warning.
   */
  instantiateAPIComponents(
    apiComponents: ApiComponents | null | undefined,
    screenProps: APIComponentScreenProps | null | undefined,
    moduleComponentId?: string,
  ): void {
    const container = apiComponents?.ApiContainer;
    if (!container) return;
    const parts = screenProps ?? {};
    const nodes: ComponentRecord[] = [];
    ComponentUtils.copy(container, (node: ComponentRecord) => {
      nodes.push(node);
    });
    for (const node of nodes) {
      if (node.id === CONTAINER_ID || node.isModal === true) continue;
      if (typeof node.id !== 'string' || node.id === '') {
        console.warn(`Non-visual component of type "${String(node.type)}" skipped: it has no id`);
        continue;
      }
      const kind = kindKeyOf(node);
      const cls: APIComponentClass | undefined = Object.hasOwn(apiComponentClasses, kind)
        ? apiComponentClasses[kind]
        : undefined;
      if (!cls) {
        console.warn(`Non-visual component ${describe(node)} skipped: no kind "${kind}"`);
        continue;
      }
      const properties: APIComponentProps = { ...(node.properties ?? {}) };
      if (moduleComponentId !== undefined) properties.moduleComponentId = moduleComponentId;
      else delete properties.moduleComponentId;
      const moduleTypeId = moduleTypeIdOf(node);
      if (moduleTypeId !== undefined) properties.moduleTypeId = moduleTypeId;
      else delete properties.moduleTypeId;
      properties.assets = parts.assets;
      node.properties = properties;
      FunctionPropUtils.parseFunctionProps(node);
      guardStoredHandlers(node);
      let instance: APIComponentLike;
      try {
        instance = new cls((node.properties ?? properties) as APIComponentProps, parts);
      } catch (error) {
        console.warn(`Non-visual component ${describe(node)} of kind "${kind}" failed:`, error);
        continue;
      }
      if (isModuleNode(node) || node.type === BLOCK_EXTENSION_TYPE) instance.id = node.id;
      // A later node with the same id replaces the earlier instance (not unmounted) and takes
      // its own place in the instantiation order.
      this.apiComponentInstances.delete(node.id);
      this.apiComponentInstances.set(node.id, instance);
      if (moduleComponentId === undefined && typeof node.name === 'string' && node.name !== '') {
        if (!this.idsByName.has(node.name)) this.idsByName.set(node.name, node.id);
      }
    }
  }

  addDynamicApiComponent(instance: APIComponentLike): void {
    this.dynamicApiComponents.push(instance);
  }

  /** The id-to-instance map itself. */
  getAPIComponentInstances(): Map<string, APIComponentLike> {
    return this.apiComponentInstances;
  }

  getAPIComponentInstance(id: string): APIComponentLike | undefined {
    return this.apiComponentInstances.get(id);
  }

  /** The id of the project's instance of that name, while it is there. */
  getAPIComponentIdByName(name: string): string | undefined {
    const id = this.idsByName.get(name);
    return id !== undefined && this.apiComponentInstances.has(id) ? id : undefined;
  }

  /** Mounts every instance of the map, in map order; the dynamic list is never mounted. */
  mountAPIComponents(): void {
    for (const [id, instance] of this.apiComponentInstances) {
      guarded(id, 'mount', () => instance.mountComponent());
    }
  }

  /**
   * Unmounts the map's instances in map order, then the dynamic list in list order (an instance
   * listed twice is unmounted twice), and forgets them all.
   */
  unmountAPIComponents(): void {
    const instances = [...this.apiComponentInstances];
    const dynamic = [...this.dynamicApiComponents];
    for (const [id, instance] of instances)
      guarded(id, 'unmount', () => instance.unmountComponent());
    for (const instance of dynamic) guarded('', 'unmount', () => instance.unmountComponent());
    this.apiComponentInstances.clear();
    this.idsByName.clear();
    this.dynamicApiComponents.length = 0;
  }
}

/** Stored event handlers of a node log their failures instead of throwing into the kind. */
function guardStoredHandlers(node: ComponentRecord): void {
  const properties = node.properties;
  if (!properties) return;
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value !== 'function') continue;
    const handler = value as (...args: unknown[]) => unknown;
    properties[key] = function (this: unknown, ...args: unknown[]) {
      try {
        return handler.apply(this, args);
      } catch (error) {
        console.error(`Error in ${key} of ${describe(node)}:`, error);
        return undefined;
      }
    };
  }
}

/** One failing kind neither stops the others nor the project. */
function guarded(id: string, what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(`Non-visual component ${id || '(service)'} failed to ${what}:`, error);
  }
}
