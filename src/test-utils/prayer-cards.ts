import { act, fireEvent, screen } from '@testing-library/react-native';
import { MARK_FAVORITE, UNMARK_FAVORITE } from '../features/favorites/favorite-toggle';
import { hostChildren, hostParent, hostType, type TreeNode } from './host-tree';

const HEART = new RegExp(`^(${MARK_FAVORITE}|${UNMARK_FAVORITE})$`);

/** The favourite hearts on screen, card by card: true where the heart is filled. */
export function heartMarks(): boolean[] {
  return screen.queryAllByRole('button', { name: HEART }).map((button) => button.props.accessibilityLabel === UNMARK_FAVORITE);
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
  if (hostChildren(part)[0]?.props.accessibilityRole === 'button') return 'heart';
  if (hostChildren(part).length === 0) return 'gap';
  return 'other';
}

/** The card showing this prayer text, top to bottom, e.g. ['gap', 'text "Om"', 'divider', 'heart']. */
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
