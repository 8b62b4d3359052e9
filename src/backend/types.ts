/** One entry of the backend's project list and tutorial list. */
export interface ProjectListItem {
  _id: string;
  projectName?: string;
  updatedAt?: string;
  settings?: { icon?: { backendURI?: string } | null } | null;
  hasAdmob?: boolean;
  [field: string]: unknown;
}

/** The record that Google sign-in returns. */
export interface GoogleUser {
  idToken?: string | null;
  user?: { email?: string | null; [field: string]: unknown };
  [field: string]: unknown;
}
