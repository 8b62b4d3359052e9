export * from './types';
export { DataSourceManagerCore, type DataSourceManagerOptions } from './manager';
export {
  externalBranchFor,
  getIdFromDataSource,
  unavailableExternalBranch,
  ExternalDataSourceUnavailableError,
  type ClientSource,
  type DataSourceGraphQLAccess,
  type ExternalDataSourceBranch,
  type ExternalSource,
} from './external';
export { isUuidOrMongoId, getPojoFromNode } from './rows';
export { localDataSourceKey, DamagedStoredCopyError } from './storedCopies';
