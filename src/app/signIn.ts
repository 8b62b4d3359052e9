// The companion's sign-in operations, bound onto the root at construction. Only the seams that the
// root itself calls stand here for now; the sign-in flows arrive with the backend client.
import type { ProjectListItem } from './types';

export interface SignInHost {
  state: { userAccessToken: string | null; backgroundTimerSet: boolean };
  setState(update: Record<string, unknown>): void;
}

export interface SignInOperations {
  attemptSilentLogin(): Promise<void>;
  updateProjects(token: string): Promise<ProjectListItem[] | null>;
  signOut(callback?: () => void): Promise<void>;
  deleteAccount(callback?: () => void): Promise<void>;
  stopReauthorization(): void;
}

export const signInOperations: SignInOperations & ThisType<SignInHost & SignInOperations> = {
  // No stored sign-in can be resumed until the backend client exists.
  async attemptSilentLogin() {},
  async updateProjects() {
    return null;
  },
  async signOut(callback) {
    this.setState({ userAccessToken: null });
    callback?.();
  },
  async deleteAccount(callback) {
    await this.signOut(callback);
  },
  stopReauthorization() {
    this.setState({ backgroundTimerSet: false });
  },
};
