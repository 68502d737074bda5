import { fireEvent, screen, within } from '@testing-library/react-native';
import { Category } from '../../../models/category';
import { hostChildren } from '../../../test-utils/host-tree';
import { renderWithBloc } from '../../../test-utils/render-app';
import { givenSystemFontScale } from '../../../test-utils/system-settings';
import { HomeCategories } from './categories';

const CATEGORIES = [
  Category.fromJson({ id: 6, name: 'Mantram Banten dan Yajña' }),
  Category.fromJson({ id: 10, name: 'Doa untuk Orang Meninggal' }),
];

describe('HomeCategories tiles', () => {
  it('keep the amber circle of 80 with its icon, and put the name under it on up to two lines', () => {
    renderWithBloc(<HomeCategories categories={CATEGORIES} />);
    const tile = screen.getByRole('button', { name: 'Doa untuk Orang Meninggal' });
    const [circle, gap, name] = hostChildren(tile);
    expect(circle).toHaveStyle({ width: 80, height: 80, borderRadius: 40, backgroundColor: '#FFE082' });
    expect(within(circle!).getByText(String.fromCodePoint(0xf14f7))).toHaveStyle({ fontSize: 30, color: '#9A5B00' });
    expect(gap).toHaveStyle({ height: 4 });
    expect(name).toHaveStyle({ fontFamily: 'Poppins_700Bold', fontSize: 12, color: '#9A5B00', width: 110, textAlign: 'center' });
    expect(name?.props.numberOfLines).toBe(2);
    // Tiles keep 4 between their names; the row is as high as a circle and two lines of name.
    expect(tile).toHaveStyle({ width: 110, marginHorizontal: 2 });
    expect(screen.getByTestId('categories-row')).toHaveStyle({ height: 80 + 4 + 34 + 20 });
  });

  it('give the names room to grow with large text, the circles staying as they are', () => {
    givenSystemFontScale(2);
    renderWithBloc(<HomeCategories categories={CATEGORIES} />);
    const tile = screen.getByRole('button', { name: 'Sikap' });
    const [circle, , name] = hostChildren(tile);
    expect(circle).toHaveStyle({ width: 80, height: 80 });
    expect(name).toHaveStyle({ width: 220 });
    expect(screen.getByTestId('categories-row')).toHaveStyle({ height: 80 + 4 + 68 + 20 });
  });

  it('open the preparation guide first, then each category, the name as much as the circle', () => {
    const { dispatched } = renderWithBloc(<HomeCategories categories={CATEGORIES} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sikap' }));
    fireEvent.press(screen.getByText('Mantram Banten dan Yajña'));
    expect(dispatched.map((event) => event.kind)).toEqual(['ToPersiapanPage', 'ToJudulDoaPage']);
    expect(dispatched[1]).toMatchObject({ category: CATEGORIES[0] });
  });
});
