/** The path the app was opened at: the page's own on the web, the link that started the app on the phone; null for none. */
export type OpeningPath = () => Promise<string | null>;

/** Calls `listener` with the path of each link opened while the app runs; returns the release. */
export type OnOpenedLink = (listener: (path: string) => void) => () => void;

/** Shows the shown screen's path (null keeps the address as it is) and its name, where the platform shows them. */
export type ShowAddress = (path: string | null, title: string) => void;

/** The address others can open for a path, or null where the app has none of its own. */
export type WebAddressOf = (path: string) => string | null;
