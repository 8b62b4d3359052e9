// The few record shapes this package reads. The app's full record types live with the run-time.
export interface AssetRecordLike {
  name?: string;
  backendURI?: string;
  [field: string]: unknown;
}

export type AssetsLike = Record<string, AssetRecordLike> | AssetRecordLike[];

export interface ProjectRecord {
  id?: string;
  _id?: string;
  [field: string]: unknown;
}
