// Browser tests build the app with EXPO_PUBLIC_NAVIGATION_TRACE=1 to read which
// events were dispatched and which states emitted, and when. Off in every other build.

export interface TraceEntry {
  readonly kind: 'event' | 'state';
  /** The event's or the state's tag, such as "ToMenuPage" or "OnMenuPage". */
  readonly tag: string;
  readonly at: number;
}

declare global {
  var __swarikaTrace: TraceEntry[] | undefined;
}

const enabled = process.env.EXPO_PUBLIC_NAVIGATION_TRACE === '1';

export function traceNavigation(kind: TraceEntry['kind'], tag: string): void {
  if (!enabled) return;
  globalThis.__swarikaTrace ??= [];
  globalThis.__swarikaTrace.push({ kind, tag, at: Date.now() });
}
