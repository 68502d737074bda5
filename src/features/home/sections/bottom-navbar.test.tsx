import { fireEvent, screen, within } from '@testing-library/react-native';
import { ToFavoritePage, ToInformationPage, ToSearchPage } from '../../../navigation/page_event';
import { iconCodePoints, type IconName } from '../../../shared/icons';
import { renderWithBloc } from '../../../test-utils/render-app';
import { BottomNavbar } from './bottom-navbar';
import { navOutline, outlinePathData } from './nav-outline';

const glyph = (name: IconName) => String.fromCodePoint(iconCodePoints[name]);

describe('BottomNavbar', () => {
  it.each([
    ['Cari', ToSearchPage()],
    ['Favorit', ToFavoritePage()],
    ['Informasi', ToInformationPage()],
  ])('the %s button dispatches %j', (label, event) => {
    const { dispatched } = renderWithBloc(<BottomNavbar />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dispatched).toEqual([event]);
  });

  it('dispatches nothing for a tap in the free middle of the icon row', () => {
    const { dispatched } = renderWithBloc(<BottomNavbar />);
    fireEvent.press(screen.getByTestId('nav-row'));
    expect(dispatched).toEqual([]);
  });

  it('sits at the bottom left, 80 high, with the buttons in order', () => {
    renderWithBloc(<BottomNavbar />);
    expect(screen.getByTestId('bottom-navbar')).toHaveStyle({ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 80 });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cari', 'Favorit', 'Informasi']);
    expect(screen.getByTestId('nav-row')).toHaveStyle({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', top: 0, bottom: 0, left: 0, right: 0 });
  });

  it('raises a round amber search button centred a quarter of its height below the top edge', () => {
    renderWithBloc(<BottomNavbar />);
    // A 28-high box at the top whose centre is the button's: centre at 14 of a 56 button.
    expect(screen.getByTestId('search-anchor')).toHaveStyle({ position: 'absolute', top: 0, height: 28, alignItems: 'center', justifyContent: 'center' });
    const search = screen.getByRole('button', { name: 'Cari' });
    expect(search).toHaveStyle({ width: 56, height: 56, borderRadius: 28, backgroundColor: '#FFE082' });
    expect(within(search).getByText(glyph('crosshairs'))).toHaveStyle({ fontSize: 40 });
  });

  it.each<[string, IconName]>([
    ['Favorit', 'heart'],
    ['Informasi', 'information'],
  ])('draws the %s button as a white %s glyph of size 35', (label, icon) => {
    renderWithBloc(<BottomNavbar />);
    expect(within(screen.getByRole('button', { name: label })).getByText(glyph(icon))).toHaveStyle({ fontSize: 35, color: '#FFFFFF' });
  });

  it('paints the indigo outline for the width it is laid out at', () => {
    renderWithBloc(<BottomNavbar />);
    fireEvent(screen.getByTestId('bottom-navbar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
    const painter = screen.getByTestId('nav-painter');
    expect(painter.props).toMatchObject({ width: 400, height: 80 });
    expect(screen.UNSAFE_getByProps({ d: outlinePathData(navOutline(400, 80)) }).props).toMatchObject({ fill: '#5C6BC0' });
  });
});
