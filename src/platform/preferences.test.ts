import { Preferences, type PreferenceBackend } from './preferences';

function slowBackend(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const pending: (() => void)[] = [];
  const backend: PreferenceBackend = {
    readAll: async () => new Map(stored),
    write: (key, value) =>
      new Promise<void>((resolve) => {
        pending.push(() => {
          writes.push([key, value]);
          stored.set(key, value);
          resolve();
        });
      }),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const finishNextWrite = async () => {
    await settle();
    // Only one write is ever outstanding: the next starts when this one is done.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await settle();
  };
  return { backend, stored, writes, finishNextWrite };
}

describe('Preferences', () => {
  it('answers a read right after an un-awaited write with the new text', async () => {
    const { backend, stored } = slowBackend({ favorites: '1' });
    const preferences = await Preferences.load(backend);
    preferences.setString('favorites', '1,2');
    expect(preferences.getString('favorites')).toBe('1,2');
    expect(stored.get('favorites')).toBe('1');
  });

  it('writes through to the backend in the order given', async () => {
    const { backend, writes, finishNextWrite } = slowBackend({});
    const preferences = await Preferences.load(backend);
    preferences.setString('favorites', '12');
    preferences.setString('favorites', '12,5');
    preferences.setString('last-visited', '{"id":1,"content":"a"}');
    for (let i = 0; i < 3; i += 1) await finishNextWrite();
    expect(writes).toEqual([
      ['favorites', '12'],
      ['favorites', '12,5'],
      ['last-visited', '{"id":1,"content":"a"}'],
    ]);
  });

  it('keeps going after a failed write', async () => {
    const written: string[] = [];
    let secondWrite: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (secondWrite = resolve));
    const preferences = await Preferences.load({
      readAll: async () => new Map(),
      write: async (_key, value) => {
        written.push(value);
        if (written.length === 1) throw new Error('disk full');
        secondWrite();
      },
    });
    preferences.setString('a', '1');
    preferences.setString('a', '2');
    await done;
    expect(written).toEqual(['1', '2']);
    expect(preferences.getString('a')).toBe('2');
  });

  it('reads absent keys as null', async () => {
    const preferences = await Preferences.load(slowBackend({}).backend);
    expect(preferences.getString('favorites')).toBeNull();
  });
});
