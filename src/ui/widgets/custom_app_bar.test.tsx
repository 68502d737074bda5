import { fireEvent, screen } from '@testing-library/react-native';
import { givenSystemFontScale } from '../../test-utils/system-settings';
import { AppText } from './app-text';
import { hostParent } from '../../test-utils/host-tree';
import { renderWithBloc } from '../../test-utils/render-app';
import { AppBarTitle, CustomAppBar } from './custom_app_bar';
import { IconButton } from './icon-button';

describe('CustomAppBar', () => {
  it('is 80 high below the status bar, indigo, rounded only at the bottom right', () => {
    renderWithBloc(<CustomAppBar title={<AppText>Swarika</AppText>} />);
    const bar = screen.getByTestId('app-bar');
    expect(bar).toHaveStyle({ minHeight: 104, paddingTop: 24, backgroundColor: '#5C6BC0', borderBottomRightRadius: 50 });
    expect(bar).not.toHaveStyle({ borderBottomLeftRadius: 50 });
    expect(screen.getByText('Swarika')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('puts leading and actions in order around a title centred on the whole bar', () => {
    const pressed: string[] = [];
    renderWithBloc(
      <CustomAppBar
        title={<AppText>Favorit</AppText>}
        leading={<IconButton icon="chevron-left" label="Kembali" onPress={() => pressed.push('back')} />}
        actions={[
          <IconButton key="f" icon="heart-circle" label="Favorit" onPress={() => pressed.push('favorites')} />,
          <IconButton key="s" icon="file-find" label="Cari" onPress={() => pressed.push('search')} />,
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Kembali', 'Favorit', 'Cari']);
    for (const button of screen.getAllByRole('button')) fireEvent.press(button);
    expect(pressed).toEqual(['back', 'favorites', 'search']);
    // The title's room spans the full bar, with the buttons in a layer of their own above it.
    const titleRoom = hostParent(screen.getByText('Favorit'));
    expect(titleRoom).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    expect(titleRoom).not.toHaveStyle({ position: 'absolute' });
    const side = hostParent(screen.getByRole('button', { name: 'Kembali' }));
    const buttonLayer = side && hostParent(side);
    expect(buttonLayer).toHaveStyle({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  });
});

describe('CustomAppBar title room', () => {
  it('gives the title the same room on both sides, as wide as the wider button group', () => {
    renderWithBloc(
      <CustomAppBar
        title={<AppText>Judul yang sangat panjang sekali</AppText>}
        leading={<IconButton icon="chevron-left" label="Kembali" onPress={() => undefined} />}
        actions={[<IconButton key="f" icon="heart-circle" label="Favorit" onPress={() => undefined} />]}
      />,
    );
    const leading = screen.getByRole('button', { name: 'Kembali' }).parent;
    const actions = screen.getByRole('button', { name: 'Favorit' }).parent;
    if (!leading || !actions) throw new Error('no button groups');
    fireEvent(leading, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } } });
    fireEvent(actions, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 96, height: 48 } } });
    const titleLayer = hostParent(screen.getByText('Judul yang sangat panjang sekali'));
    expect(titleLayer).toHaveStyle({ paddingHorizontal: 100 });
  });
});

describe('AppBarTitle', () => {
  it.each([
    [1, 1, undefined],
    [2, 3, 'center'],
  ])('at a font scale of %d takes up to %d lines (%s), and grows at most half again', (fontScale, lines, textAlign) => {
    givenSystemFontScale(fontScale);
    renderWithBloc(<CustomAppBar title={<AppBarTitle>Kramaning Sembah: Sembah Puyung</AppBarTitle>} />);
    const title = screen.getByText('Kramaning Sembah: Sembah Puyung');
    expect(title.props.numberOfLines).toBe(lines);
    expect(title.props.maxFontSizeMultiplier).toBe(1.5);
    expect(title.props.style.textAlign).toBe(textAlign);
    // The bar is at least 80 high and grows with a title that wraps.
    expect(screen.getByTestId('app-bar')).toHaveStyle({ minHeight: 104 });
  });
});
