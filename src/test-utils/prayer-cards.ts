import { act, fireEvent, screen } from '@testing-library/react-native';
import { hostAncestor, hostChildren, hostParent, hostType, type TreeNode } from './host-tree';

// The buttons of a card, named with their verse ("Tambahkan Bait pertama ke favorit").
const HEART = /^(Tambahkan .+ ke favorit|Hapus .+ dari favorit)$/;
const FILLED_HEART = /^Hapus .+ dari favorit$/;
const SHARE = /^Bagikan .+$/;

/** The favourite hearts on screen, card by card: true where the heart is filled. */
export function heartMarks(): boolean[] {
  return screen
    .queryAllByRole('button', { name: HEART })
    .map((button) => typeof button.props.accessibilityLabel === 'string' && FILLED_HEART.test(button.props.accessibilityLabel));
}

/** Presses the heart of the card at this place on screen. */
export function pressHeart(place: number): void {
  const heart = screen.getAllByRole('button', { name: HEART })[place];
  if (!heart) throw new Error(`no heart at place ${place}`);
  fireEvent.press(heart);
}

function partOf(part: TreeNode): string {
  if (part.props.testID === 'divider') return 'divider';
  if (part.props.testID === 'description-band') {
    const [text] = hostChildren(part);
    return `band ${JSON.stringify(text ? textOf(text) : null)}`;
  }
  if (hostType(part) === 'Text') return `text ${JSON.stringify(textOf(part))}`;
  const buttons = buttonsIn(part);
  if (buttons.length > 0) return buttons.join(' ');
  if (hostChildren(part).length === 0) return 'gap';
  return 'other';
}

/** The buttons in a part of a card, by what they do: 'share', 'heart'. */
function buttonsIn(part: TreeNode): string[] {
  if (part.props.accessibilityRole === 'button') {
    const label: unknown = part.props.accessibilityLabel;
    return [typeof label !== 'string' ? 'button' : SHARE.test(label) ? 'share' : HEART.test(label) ? 'heart' : 'button'];
  }
  return hostChildren(part).flatMap(buttonsIn);
}

/** The card showing this prayer text, top to bottom, e.g. ['gap', 'text "Om"', 'divider', 'share heart']. */
export function cardParts(mantram: string): string[] {
  const card = hostParent(screen.getByText(mantram));
  if (!card) throw new Error(`no card around ${mantram}`);
  return hostChildren(card).map(partOf);
}

/** Lets the preference store and every promise job waiting on it finish. */
export const settleStore = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Lets a list finish the cell batches it schedules after drawing (about 50 ms apart). */
export const settleList = () => act(async () => new Promise((resolve) => setTimeout(resolve, 120)));

/** The text a host Text draws: its string children, nested texts included. */
function textOf(node: TreeNode): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The host element of the list around the cards, which scrolls. */
function scrollingList(): TreeNode {
  const list = hostAncestor(screen.getAllByRole('button', { name: HEART })[0] ?? screen.root, 'RCTScrollView');
  if (!list) throw new Error('no list of cards on the screen');
  return list;
}

/**
 * Lays the list out as a phone would: `visible` high, each card's cell
 * `cellHeight` high and one below the other, as the cells report it.
 */
export function layOutCards(mantrams: readonly string[], cellHeight: number, visible: number): void {
  const list = scrollingList();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: visible } } });
  fireEvent(list, 'contentSizeChange', 412, cellHeight * mantrams.length);
  mantrams.forEach((mantram, index) => {
    const cell = hostParent(hostParent(screen.getByText(mantram)) ?? screen.root);
    if (!cell) throw new Error(`no cell around ${mantram}`);
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * cellHeight, width: 412, height: cellHeight } } });
  });
}

/** Scrolls the list of cards as a reader's finger does, to `y`. */
export function scrollCardsTo(y: number, contentHeight: number, visible: number): void {
  fireEvent.scroll(scrollingList(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: contentHeight }, layoutMeasurement: { width: 412, height: visible } },
  });
}
