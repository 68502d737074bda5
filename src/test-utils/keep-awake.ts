import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

function tagsOf(calls: readonly unknown[][], from: number): string[] {
  return calls.slice(from).map(([tag]) => String(tag));
}

/** Watches the screen-awake lock from now on: held() lists the tags taken and not given back. */
export function watchKeepAwake(): { held(): string[] } {
  const activations = jest.mocked(activateKeepAwakeAsync).mock.calls;
  const deactivations = jest.mocked(deactivateKeepAwake).mock.calls;
  const [activatedBefore, deactivatedBefore] = [activations.length, deactivations.length];
  return {
    held() {
      const held = tagsOf(activations, activatedBefore);
      for (const tag of tagsOf(deactivations, deactivatedBefore)) {
        const at = held.indexOf(tag);
        if (at >= 0) held.splice(at, 1);
      }
      return held;
    },
  };
}
