import type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';

export type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';

// Each screen replaces the current history entry's address, never pushing
// one, so that the browser's back stays the app's back action
// (back-action.web.ts) and there is no forward. The entry's state is kept: the
// back action's trap lives in it. Going back lands on an entry written for an
// earlier screen, and the shown screen's path is written there again.

// Read when the app starts, before any screen has written its own.
const opened = typeof window === 'undefined' ? null : window.location.pathname;
let shownPath: string | null = null;
let listening = false;

function writeShownPath(): void {
  if (shownPath === null) return;
  const { pathname, search, hash } = window.location;
  if (pathname === shownPath && search === '' && hash === '') return;
  window.history.replaceState(window.history.state, '', shownPath);
}

export const openingPath: OpeningPath = async () => opened;

// A link opened while the app runs loads the page anew, and is its opening path.
export const onOpenedLink: OnOpenedLink = () => () => undefined;

export const showAddress: ShowAddress = (path, title) => {
  document.title = title;
  if (path === null) return;
  shownPath = path;
  if (!listening) {
    window.addEventListener('popstate', writeShownPath);
    listening = true;
  }
  writeShownPath();
};

export const webAddressOf: WebAddressOf = (path) => new URL(path, window.location.origin).href;
