/**
 * The app-wide mirror of the auth record that code outside screens (the HTTP clients) reads for
 * the log-in token. Not part of the tree and not persisted by itself.
 */
export type AuthData = { token?: string; userName?: string; [key: string]: unknown };

export let authData: AuthData | undefined = undefined;

export function getAuthData(): AuthData | undefined {
  return authData;
}

export function setAuthData(value: AuthData | undefined): void {
  authData = value;
}

/** The mirror's token, "" when there is none. */
export function authToken(): string {
  const token = authData?.token;
  return typeof token === 'string' ? token : '';
}
