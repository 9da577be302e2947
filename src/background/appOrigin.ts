// The page's one stable origin. It is answered by request interception, never by the network
// (the ".invalid" domain resolves nowhere), and, being https, it is a secure context whose local
// storage survives restarts.
export const APP_ORIGIN = 'https://vistrane.invalid';
export const APP_URL = `${APP_ORIGIN}/`;

export function isAppUrl(url: string): boolean {
  try {
    return new URL(url).origin === APP_ORIGIN;
  } catch {
    return false;
  }
}
