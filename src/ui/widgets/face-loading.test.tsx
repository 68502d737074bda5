import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FACES_WHEN_NEEDED, FIRST_SCREEN_FACES, groupFontFiles } from '../../shared/fonts';
import { fontFiles } from '../../platform/font-files';
import { AppText } from './app-text';
import { laterFacesLoaded, loadLaterFaces, resetFaceLoading } from './face-loading';

// Fonts as a browser loads them: each load waits until the test lets it end.
const mockLoaded = new Set<string>();
const mockPending = new Map<string, { resolve(): void; reject(error: Error): void }>();
const mockRequested: string[] = [];

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (face: string) => mockLoaded.has(face),
  loadAsync: (faces: Record<string, number>) =>
    Promise.all(
      Object.keys(faces).map(
        (face) =>
          new Promise<void>((resolve, reject) => {
            mockRequested.push(face);
            mockPending.set(face, {
              resolve: () => {
                mockLoaded.add(face);
                resolve();
              },
              reject,
            });
          }),
      ),
    ).then(() => undefined),
}));

const IAST_PRAYER = 'Oṃ bhūr bhuvaḥ svaḥ';

beforeEach(() => {
  resetFaceLoading();
  mockLoaded.clear();
  mockPending.clear();
  mockRequested.length = 0;
  for (const face of FIRST_SCREEN_FACES) mockLoaded.add(face);
});

async function finish(face: string, outcome: 'loads' | 'fails'): Promise<void> {
  const load = mockPending.get(face);
  if (load === undefined) throw new Error(`${face} was not mockRequested`);
  await act(async () => (outcome === 'loads' ? load.resolve() : load.reject(new Error('offline'))));
}

const opacityOf = (text: string): unknown => StyleSheet.flatten(screen.getByText(text).props.style).opacity;

describe('a text whose face is not mockLoaded', () => {
  it.each([
    ['loads', 'its face'],
    ['fails', 'what the platform can'],
  ] as const)('waits unseen for it and is drawn once it %s, in %s', async (outcome, _drawnIn) => {
    render(
      <>
        <AppText>{IAST_PRAYER}</AppText>
        <AppText>{`${IAST_PRAYER} lagi`}</AppText>
        <AppText>Puja Trisandhya</AppText>
      </>,
    );
    // One request for the face both texts need; the plain text is drawn at once in Poppins.
    expect([mockRequested, opacityOf(IAST_PRAYER), opacityOf('Puja Trisandhya')]).toEqual([['NotoSans_400Regular'], 0, undefined]);
    await finish('NotoSans_400Regular', outcome);
    expect([opacityOf(IAST_PRAYER), opacityOf(`${IAST_PRAYER} lagi`), StyleSheet.flatten(screen.getByText(IAST_PRAYER).props.style).fontFamily]).toEqual([
      undefined,
      undefined,
      'NotoSans_400Regular',
    ]);
  });

  it('is drawn at once when its face was loaded before', async () => {
    render(<AppText style={{ fontStyle: 'italic' }}>{IAST_PRAYER}</AppText>);
    await finish('NotoSans_400Regular_Italic', 'loads');
    screen.unmount();
    render(<AppText style={{ fontStyle: 'italic' }}>{IAST_PRAYER}</AppText>);
    expect([opacityOf(IAST_PRAYER), mockRequested]).toEqual([undefined, ['NotoSans_400Regular_Italic']]);
  });
});

describe('the faces beyond the first screens', () => {
  it('are split into the reading faces and those fetched when a text needs them', () => {
    const groups = groupFontFiles(fontFiles);
    expect([Object.keys(groups.first).sort(), Object.keys(groups.whenNeeded).sort(), Object.keys(groups.reading).sort()]).toEqual([
      [...FIRST_SCREEN_FACES].sort(),
      [...FACES_WHEN_NEEDED].sort(),
      ['Nunito_400Regular', 'Poppins_400Regular_Italic', 'Poppins_700Bold_Italic'],
    ]);
  });

  it('load once however often they are asked for, and on a phone with the faces texts may need', async () => {
    let done = false;
    void laterFacesLoaded().then(() => (done = true));
    void loadLaterFaces();
    void loadLaterFaces();
    const expected = ['Poppins_400Regular_Italic', 'Poppins_700Bold_Italic', 'Nunito_400Regular', ...FACES_WHEN_NEEDED];
    expect([...mockRequested].sort()).toEqual([...expected].sort());
    for (const face of expected.slice(1)) await finish(face, 'loads');
    expect(done).toBe(false);
    await finish(expected[0] ?? '', 'fails');
    expect(done).toBe(true);
  });
});
