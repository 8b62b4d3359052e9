import type { ComponentRecord } from '../../runtime/records';

/** What every non-visual instance offers its manager. */
export interface APIComponentLike {
  id?: string;
  props: Record<string, unknown>;
  mountComponent(): void;
  unmountComponent(): void;
  setProps?(props?: Record<string, unknown>): void;
}

export type APIComponentClass = new (
  props: Record<string, unknown>,
  screenProps: Record<string, unknown>,
) => APIComponentLike;

/** Kind key to class; each kind registers itself with `registerApiComponentClass`. */
export const apiComponentClasses: Record<string, APIComponentClass> = {};

export function registerApiComponentClass(kind: string, cls: APIComponentClass): void {
  apiComponentClasses[kind] = cls;
}

function kindOf(node: ComponentRecord): string {
  return node.type.startsWith('module:') ? 'Module' : node.type;
}

/** Makes, mounts and unmounts the non-visual component instances of one running project. */
export class APIComponentManager {
  apiComponentInstances = new Map<string, APIComponentLike>();
  dynamicApiComponents: APIComponentLike[] = [];

  instantiateAPIComponents(
    apiComponents: { ApiContainer?: ComponentRecord } | null | undefined,
    screenProps: Record<string, unknown>,
    moduleComponentId?: string,
  ): void {
    const container = apiComponents?.ApiContainer;
    if (!container) return;
    for (const node of container.children ?? []) {
      if (!node || node.isModal) continue;
      const cls = apiComponentClasses[kindOf(node)];
      if (!cls) {
        console.warn(`Unknown non-visual component kind "${node.type}" (${node.name ?? node.id})`);
        continue;
      }
      const props: Record<string, unknown> = { ...(node.properties ?? {}) };
      if (moduleComponentId) props.moduleComponentId = moduleComponentId;
      props.assets = screenProps.assets;
      props.userAccessToken = screenProps.userAccessToken;
      const instance = new cls(props, screenProps);
      this.apiComponentInstances.set(node.id, instance);
    }
  }

  addDynamicApiComponent(instance: APIComponentLike): void {
    this.dynamicApiComponents.push(instance);
  }

  getAPIComponentInstances(): Map<string, APIComponentLike> {
    return this.apiComponentInstances;
  }

  getAPIComponentInstance(id: string): APIComponentLike | undefined {
    return this.apiComponentInstances.get(id);
  }

  mountAPIComponents(): void {
    for (const instance of this.apiComponentInstances.values()) instance.mountComponent();
  }

  unmountAPIComponents(): void {
    for (const instance of this.apiComponentInstances.values()) instance.unmountComponent();
    for (const instance of this.dynamicApiComponents) instance.unmountComponent();
    this.apiComponentInstances = new Map();
    this.dynamicApiComponents = [];
  }
}
