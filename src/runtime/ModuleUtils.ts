import type { PublishedModule, PublishedModuleLink } from './records';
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
