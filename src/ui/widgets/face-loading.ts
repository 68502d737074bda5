import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { keepForOffline } from '../../platform/app-worker';
import { facesOnHand, fontFiles, loadFace, type FaceName } from '../../platform/font-files';
import { FACES_WHEN_NEEDED, groupFontFiles } from '../../shared/fonts';

// The faces beyond the first screens', loaded while the app runs: the reading
// faces once home is drawn, and any face when a text that needs it is shown.
// A text waits, unseen, until its face is loaded rather than being drawn in a
// stand-in; a face that cannot load (no network, never kept) lets its texts
// be drawn as the platform can.

type FaceState = 'loading' | 'loaded' | 'failed';

const states = new Map<string, FaceState>();
const listeners = new Set<() => void>();
const groups = groupFontFiles(fontFiles);
const whenNeeded: ReadonlySet<string> = new Set(FACES_WHEN_NEEDED);

function isAppFace(name: string): name is FaceName {
  return Object.hasOwn(fontFiles, name);
}

function settle(face: FaceName, state: FaceState): void {
  states.set(face, state);
  for (const listener of listeners) listener();
}

/** Whether a text in this face may be drawn: a face the app does not load, or one loaded or given up. */
export function faceIsReady(name: string | undefined): boolean {
  if (name === undefined || !isAppFace(name)) return true;
  const state = states.get(name);
  return state === 'loaded' || state === 'failed' || (state === undefined && Font.isLoaded(name));
}

/** Loads the faces not loaded or loading yet; resolves once each has loaded or failed. */
export function loadFaces(faces: readonly FaceName[]): Promise<void> {
  const loads = faces
    .filter((face) => states.get(face) === undefined && !Font.isLoaded(face))
    .map(async (face) => {
      states.set(face, 'loading');
      const file = fontFiles[face];
      try {
        await loadFace(face, file);
        settle(face, 'loaded');
        if (whenNeeded.has(face)) keepForOffline(file);
      } catch {
        settle(face, 'failed');
      }
    });
  return Promise.all(loads).then(() => undefined);
}

let laterFaces: Promise<void> | null = null;
let laterLoaded = deferred();

function deferred(): { readonly promise: Promise<void>; resolve(): void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settled) => (resolve = settled));
  return { promise, resolve };
}

/**
 * The faces the first screens do not draw: the reading faces, and on a phone,
 * which has the files on hand, the faces some texts need too. Called once home
 * is drawn, or when the app was opened at another screen; loads them once.
 */
export function loadLaterFaces(): Promise<void> {
  const faces = Object.keys(facesOnHand ? { ...groups.reading, ...groups.whenNeeded } : groups.reading).filter(isAppFace);
  laterFaces ??= loadFaces(faces).then(() => laterLoaded.resolve());
  return laterFaces;
}

/** Resolves once the later faces have loaded (or failed), whoever asked for them. */
export function laterFacesLoaded(): Promise<void> {
  return laterLoaded.promise;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a text in the face may be drawn now; asks for the face when it is not loaded. */
export function useFaceReady(name: string | undefined): boolean {
  const ready = useSyncExternalStore(subscribe, () => faceIsReady(name));
  useEffect(() => {
    if (!ready && name !== undefined && isAppFace(name)) void loadFaces([name]);
  }, [ready, name]);
  return ready;
}

/** Forgets every load, as a new start of the app does (tests only). */
export function resetFaceLoading(): void {
  states.clear();
  laterFaces = null;
  laterLoaded = deferred();
}
