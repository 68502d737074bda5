import type { BackActionHandler, InterceptBackAction } from './back-action.types';

export type { BackActionHandler, InterceptBackAction } from './back-action.types';

// The browser's back button. While a screen handles the back action, one extra
// history entry (the trap) sits on top; the browser's back pops it, the screen
// is told, and the trap is put back. When no screen handles it any more the trap
// is removed, so the browser's own back behaves as usual on the other screens.
// Screens write their own address into the entry on top (app-links.web.ts).

const TRAP = 'swarika-back-trap';
const handlers: BackActionHandler[] = [];
let trapped = false;
let ignoredPops = 0;
let listening = false;

function isTrapState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && TRAP in state;
}

function pushTrap(): void {
  window.history.pushState({ [TRAP]: true }, '');
  trapped = true;
}

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    if (handlers.length > 0 && !trapped) pushTrap();
    return;
  }
  trapped = isTrapState(window.history.state);
  const handler = handlers[handlers.length - 1];
  if (!handler) return;
  pushTrap();
  handler();
}

export const interceptBackAction: InterceptBackAction = (handler) => {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
    // A reload keeps the screen, and the history entry it was on: that may be the trap already.
    trapped = isTrapState(window.history.state);
  }
  handlers.push(handler);
  if (!trapped) pushTrap();
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    // Deferred: the next screen usually registers in the same turn and keeps the trap.
    setTimeout(() => {
      if (handlers.length === 0 && trapped && isTrapState(window.history.state)) {
        trapped = false;
        ignoredPops += 1;
        window.history.back();
      }
    }, 0);
  };
};
