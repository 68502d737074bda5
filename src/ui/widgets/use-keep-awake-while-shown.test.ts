import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { createKeepAwakeLock, useKeepAwakeWhileShown, type KeepAwakeBackend } from './use-keep-awake-while-shown';

/** Lets every queued promise job run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Pending {
  grant(): void;
  refuse(): void;
}

/** A wake-lock backend whose grants the test hands out, logging every call. */
function scriptedBackend() {
  const calls: string[] = [];
  const pending: Pending[] = [];
  const backend: KeepAwakeBackend = {
    activate: (tag) => {
      calls.push(`activate ${tag}`);
      return new Promise<void>((resolve, reject) => {
        pending.push({ grant: resolve, refuse: () => reject(new Error('NotAllowedError')) });
      });
    },
    deactivate: async (tag) => {
      calls.push(`deactivate ${tag}`);
    },
  };
  const next = async (): Promise<Pending> => {
    await settle();
    const request = pending.shift();
    if (!request) throw new Error('no activation is pending');
    return request;
  };
  return { backend, calls, next };
}

describe('createKeepAwakeLock', () => {
  it('holds the lock from take to drop', async () => {
    const { backend, calls, next } = scriptedBackend();
    const lock = createKeepAwakeLock('guide', backend);
    const taken = lock.take();
    (await next()).grant();
    await taken;
    await lock.drop();
    expect(calls).toEqual(['activate guide', 'deactivate guide']);
  });

  it('asks for nothing when dropped before its turn came', async () => {
    const { backend, calls } = scriptedBackend();
    const lock = createKeepAwakeLock('guide', backend);
    void lock.take();
    await lock.drop();
    expect(calls).toEqual([]);
  });

  it('releases a lock granted only after the screen was left', async () => {
    const { backend, calls, next } = scriptedBackend();
    const lock = createKeepAwakeLock('guide', backend);
    void lock.take();
    const request = await next();
    const dropped = lock.drop();
    await settle();
    expect(calls).toEqual(['activate guide']);
    request.grant();
    await dropped;
    expect(calls).toEqual(['activate guide', 'deactivate guide']);
  });

  it('stays silent when the lock is refused, and releases nothing', async () => {
    const { backend, calls, next } = scriptedBackend();
    const lock = createKeepAwakeLock('guide', backend);
    const taken = lock.take();
    (await next()).refuse();
    await expect(taken).resolves.toBeUndefined();
    await expect(lock.drop()).resolves.toBeUndefined();
    expect(calls).toEqual(['activate guide']);
  });

  it('takes the lock afresh on a second take, and never after drop', async () => {
    const { backend, calls, next } = scriptedBackend();
    const lock = createKeepAwakeLock('guide', backend);
    const first = lock.take();
    (await next()).grant();
    await first;
    const again = lock.take();
    (await next()).grant();
    await again;
    await lock.drop();
    await lock.take();
    expect(calls).toEqual(['activate guide', 'deactivate guide', 'activate guide', 'deactivate guide']);
  });

  it('survives a release that fails', async () => {
    const { backend, next } = scriptedBackend();
    const failing: KeepAwakeBackend = { ...backend, deactivate: async () => Promise.reject(new Error('not activated')) };
    const lock = createKeepAwakeLock('guide', failing);
    const taken = lock.take();
    (await next()).grant();
    await taken;
    await expect(lock.drop()).resolves.toBeUndefined();
  });
});

describe('useKeepAwakeWhileShown', () => {
  const appState = jest.mocked(AppState.addEventListener);

  beforeEach(() => appState.mockClear());

  async function comeBack(state: AppStateStatus) {
    for (const [type, listener] of appState.mock.calls) if (type === 'change') listener(state);
    await settle();
  }

  it('keeps the screen on while shown, again on coming back to the front, and lets go when gone', async () => {
    const { backend, calls, next } = scriptedBackend();
    const { unmount } = renderHook(() => useKeepAwakeWhileShown(backend));
    await act(async () => (await next()).grant());
    const tag = calls[0]?.replace('activate ', '');
    expect(calls).toEqual([`activate ${tag}`]);

    await act(() => comeBack('background'));
    expect(calls).toHaveLength(1);
    await act(async () => {
      await comeBack('active');
      (await next()).grant();
    });
    expect(calls).toEqual([`activate ${tag}`, `deactivate ${tag}`, `activate ${tag}`]);

    const subscription = appState.mock.results[0]?.value;
    unmount();
    await act(settle);
    expect(calls).toEqual([`activate ${tag}`, `deactivate ${tag}`, `activate ${tag}`, `deactivate ${tag}`]);
    expect(subscription?.remove).toHaveBeenCalledTimes(1);
  });

  it('gives each screen its own tag', async () => {
    const { backend, calls } = scriptedBackend();
    renderHook(() => useKeepAwakeWhileShown(backend));
    renderHook(() => useKeepAwakeWhileShown(backend));
    await act(settle);
    expect(calls).toHaveLength(2);
    expect(new Set(calls).size).toBe(2);
  });
});
