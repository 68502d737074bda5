import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { pressBack } from '../../test-utils/back-button';
import { hostAncestor, hostChildren, hostParent, type TreeNode } from '../../test-utils/host-tree';
import { settleStore } from '../../test-utils/prayer-cards';
import { renderWithBloc } from '../../test-utils/render-app';
import { InformationPage } from './information';

// Texts compared character for character: the default matcher would trim the indent away.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The about screen once the reminders' settings, read as it starts, have been drawn. */
async function showInformationPage() {
  const view = renderWithBloc(<InformationPage />);
  await settleStore();
  return view;
}

const isInsideScrollView = (element: TreeNode) => hostAncestor(element, 'RCTScrollView') !== null;

describe('InformationPage', () => {
  it.each([
    ['first', '       Swarika (Swarakanti) adalah aplikasi buku saku yang berisi doa - doa dan kidung suci agama Hindu.'],
    [
      'second',
      '       Dengan mamanfaatkan kemajuan teknologi, aplikasi ini diharapkan dapat membantu umat Hindu agar tidak perlu lagi membawa buku yang tebal saat melaksanakan upcara keagamaan cukup dengan hanphone dan aplikasi ini pengguna dapat melihat semua doa - doa dan kidung upacara keagamaan.',
    ],
  ])('shows the %s paragraph with its seven-space indent, size 14, justified, in the scrolling body', async (_which, text) => {
    await showInformationPage();
    const paragraph = screen.getByText(text, exactly);
    expect(paragraph).toHaveStyle({ fontSize: 14, textAlign: 'justify' });
    expect(isInsideScrollView(paragraph)).toBe(true);
  });

  it('titles the fixed bar "Tentang Swarika" in bold white Poppins 24, with only the home button', async () => {
    await showInformationPage();
    const title = screen.getByText('Tentang Swarika');
    expect(title).toHaveStyle({ fontFamily: 'Poppins_700Bold', fontSize: 24, color: '#FFFFFF' });
    expect(isInsideScrollView(screen.getByTestId('app-bar'))).toBe(false);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Beranda']);
    expect(within(screen.getByRole('button', { name: 'Beranda' })).getByText(String.fromCodePoint(0xf07d2))).toHaveStyle({
      fontSize: 30,
      color: '#FFE082',
    });
  });

  it('shows the logo as a 120 circle between 20-high gaps, in a body inset 20 by 5', async () => {
    await showInformationPage();
    const logo = screen.getByLabelText('Swarika');
    expect(logo).toHaveStyle({ width: 120, height: 120, borderRadius: 100 });
    expect(logo.props.source).toBe(require('../../../assets/images/Swarika.png'));
    expect(hostAncestor(logo, 'RCTScrollView')?.props.contentContainerStyle).toEqual({ paddingHorizontal: 20, paddingVertical: 5, alignItems: 'center' });
    const column = hostParent(logo);
    const parts = column ? hostChildren(column) : [];
    // The logo, the two paragraphs, the theme's switches, and last the reminders'.
    expect(parts).toHaveLength(8);
    parts.slice(0, 3).forEach((part, at) => expect(part).toHaveStyle({ height: [20, 120, 20][at] }));
    expect(parts[4]).toHaveStyle({ height: 15 });
    expect(within(parts[6]!).getByRole('switch', { name: 'Tema malam' })).toBeOnTheScreen();
    expect(within(parts[7]!).getByRole('switch', { name: 'Pengingat Puja Trisandhya' })).toBeOnTheScreen();
  });

  it.each([
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Beranda' }))],
    ['the system back action', () => expect(pressBack()).toBe(true)],
  ])('%s leads to the home screen', async (_how, goBack) => {
    const { dispatched } = await showInformationPage();
    await act(async () => goBack());
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' })]);
  });

  it('leaves the back action to the platform once it is gone', async () => {
    const { unmount } = await showInformationPage();
    unmount();
    expect(pressBack()).toBe(false);
  });
});
