import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppNavigator } from '../../navigator';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { renderWithBloc } from '../../test-utils/render-app';

/** Opens a link as the phone does while the app runs. */
function openLink(url: string): void {
  for (const [type, listener] of jest.mocked(Linking.addEventListener).mock.calls) {
    if (type === 'url') listener({ url });
  }
}

describe('a link opened while the app runs', () => {
  beforeEach(() => jest.mocked(Linking.addEventListener).mockClear());

  it('shows its screen at once, started afresh even where a screen of the same kind is shown', async () => {
    await givenPhoneCopy();
    const { bloc, unmount } = renderWithBloc(<AppNavigator />);
    await act(async () => openLink('swarika://judul/11'));
    expect(bloc.state).toMatchObject({ kind: 'OnContentDoaPage', title: { id: 11, title: 'Puja Trisandhya' } });
    expect(await screen.findByText('Om bhūr bhuvah svah')).toBeOnTheScreen();
    await act(async () => openLink('swarika://judul/21'));
    expect(bloc.state).toMatchObject({ kind: 'OnContentDoaPage', title: { id: 21, title: 'Doa Sebelum Makan' } });
    expect(await screen.findByText('Om annam brahma rasa visnu')).toBeOnTheScreen();
    expect(screen.queryByText('Om bhūr bhuvah svah')).not.toBeOnTheScreen();
    await act(async () => openLink('swarika://judul/404'));
    expect(bloc.state).toMatchObject({ kind: 'OnMenuPage' });
    unmount();
  });
});
