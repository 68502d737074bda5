import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId, useState } from 'react';
import { AppState } from 'react-native';

/** What keeps the device screen on; expo-keep-awake (the web's wake lock in a browser) unless a test gives another. */
export interface KeepAwakeBackend {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const expoKeepAwake: KeepAwakeBackend = { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake };

export interface KeepAwakeLock {
  /** Takes the lock, or takes it afresh when it is already held. */
  take(): Promise<void>;
  /** Gives the lock up for good, once any pending take has finished. */
  drop(): Promise<void>;
}

/**
 * One screen's hold on the screen-awake lock. Steps run one after another, so a
 * screen left while its lock is still being granted releases it once granted.
 * Where the lock cannot be had (a browser without the Screen Wake Lock API, or
 * one that refuses it) nothing is held and nothing is reported.
 */
export function createKeepAwakeLock(tag: string, backend: KeepAwakeBackend = expoKeepAwake): KeepAwakeLock {
  let held = false;
  let dropped = false;
  let steps: Promise<void> = Promise.resolve();

  const release = async () => {
    if (!held) return;
    held = false;
    await backend.deactivate(tag).catch(() => undefined);
  };
  const enqueue = (step: () => Promise<void>) => {
    steps = steps.then(step);
    return steps;
  };

  return {
    take: () =>
      enqueue(async () => {
        if (dropped) return;
        await release();
        held = await backend.activate(tag).then(
          () => true,
          () => false,
        );
      }),
    drop: () => {
      dropped = true;
      return enqueue(release);
    },
  };
}

/**
 * Keeps the device screen on while the calling screen is shown. A browser lets
 * go of its wake lock whenever the page is hidden, so the lock is taken again
 * each time the app comes back to the front.
 */
export function useKeepAwakeWhileShown(backend: KeepAwakeBackend = expoKeepAwake): void {
  const tag = useId();
  const [chosen] = useState(backend);
  useEffect(() => {
    const lock = createKeepAwakeLock(tag, chosen);
    void lock.take();
    // The web's AppState gives no subscription where page visibility is unknown.
    const subscription: { remove(): void } | undefined = AppState.addEventListener('change', (state) => {
      if (state === 'active') void lock.take();
    });
    return () => {
      subscription?.remove();
      void lock.drop();
    };
  }, [tag, chosen]);
}
