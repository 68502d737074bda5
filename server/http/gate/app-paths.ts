// Which GET requests the app's own screens own, shared by the service (which
// answers them with index.html) and the web build's service worker (which
// answers navigations to them from its cache).

/** The API's paths, with or without a query. */
export const API_PATH = /^\/api(\/|\?|$)/;

/**
 * Paths that are not the app's screens: the API, and paths naming a file (a
 * missing script must stay a 404, not become the page). Each is tested
 * against the path with its query, as the service worker sees a navigation.
 */
export const NOT_APP_PATHS: readonly RegExp[] = [API_PATH, /^[^?]*\.[^/?]*(\?|$)/];

export function isAppPathAndQuery(url: string): boolean {
  return !NOT_APP_PATHS.some((pattern) => pattern.test(url));
}
