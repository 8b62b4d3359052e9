// The builder user's access token while the companion is signed in. It lives here, in this
// module's own variable, and nowhere that the project's code is handed: not in a screen's state,
// its screen properties or any component's props. The backend clients, the data-source manager
// and the asset loads ask for it when they send it.
let current: string | null = null;

/** Holds the token of the signed-in user; null forgets it. */
export function setAccessToken(token: string | null | undefined): void {
  current = typeof token === 'string' && token !== '' ? token : null;
}

/** The signed-in user's token, or null. */
export function accessToken(): string | null {
  return current;
}
