import type { PublishedModule } from './project';

/** A published module as the run-time reads it: the module's fields, with the link's id. */
export interface ModuleRecord extends PublishedModule {
  /** Not carried: the record has the link's id. */
  _id?: undefined;
  id?: string;
  publishedModuleId?: string;
  isPublished?: boolean;
  version?: string;
  parentModule?: { id?: string; lastPublishedVersion?: string; [field: string]: unknown };
  publishedModules?: { version?: string; [field: string]: unknown }[];
}
