import type { AssetMap, PublishedModule, PublishedModuleLink } from './records';
import { getIdForObject } from './records';

/** A published module as the run-time reads it: the module's fields, with the link's id. */
export interface ModuleRecord extends Omit<PublishedModule, '_id'> {
  id?: string;
  publishedModuleId?: string;
}

export const TYPES = Object.freeze({
  SCREEN: 'SCREEN',
  DATA_VIEWER_GRID_LAYOUT: 'DATA_VIEWER_GRID_LAYOUT',
  DATA_VIEWER_LIST_LAYOUT: 'DATA_VIEWER_LIST_LAYOUT',
  OTHERS: 'OTHERS',
  COMPONENT: 'COMPONENT',
  EXTENSION: 'EXTENSION',
});

export class ModuleUtils {
  static TYPES = TYPES;

  /** Whether a component type is a placed published module ("module:" and the module id). */
  static isComponentTypeAModule(type: string | null | undefined): boolean {
    return typeof type === 'string' && type.includes('module:');
  }

  /**
   * One asset map of all modules, later modules winning. With an app id every asset is served
   * from the app's own address (the name is encoded so that it stays one path segment).
   */
  static getModuleAssetsWithProjectUris(
    modules: ModuleRecord[] | null | undefined,
    appId?: string | null,
  ): AssetMap {
    const out: AssetMap = {};
    for (const module of modules ?? []) {
      for (const [name, asset] of Object.entries(module?.assets ?? {})) {
        const copy = { ...asset };
        if (appId) copy.backendURI = `/project/${appId}/getasset/${encodeURIComponent(name)}`;
        out[name] = copy;
      }
    }
    return out;
  }

  /** One module record per link, in order. */
  static getModulesWithModuleLinkIds(
    links: PublishedModuleLink[] | null | undefined,
  ): ModuleRecord[] {
    return (links ?? []).map((link) => {
      const { _id: _ignored, ...module } = link.publishedModule ?? {};
      return {
        ...module,
        id: getIdForObject(link),
        publishedModuleId: getIdForObject(link.publishedModule),
      };
    });
  }
}
