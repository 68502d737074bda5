// Walking the rendered tree by host elements (the views and texts that reach
// the screen), skipping the components between them.

import type { ReactTestInstance } from 'react-test-renderer';

/** A rendered element, as the testing library's queries return it. */
export type TreeNode = ReactTestInstance;

const isHost = (node: TreeNode) => typeof node.type === 'string';

/** The native type of a host element ('Text', 'RCTScrollView', ...); null for a component. */
export function hostType(node: TreeNode): string | null {
  return typeof node.type === 'string' ? node.type : null;
}

/** The nearest host element above. */
export function hostParent(element: TreeNode): TreeNode | null {
  let node = element.parent;
  while (node && !isHost(node)) node = node.parent;
  return node;
}

/** The host elements directly below, in drawing order. */
export function hostChildren(element: TreeNode): TreeNode[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

/** The nearest host element above of the given native type, e.g. 'RCTScrollView'. */
export function hostAncestor(element: TreeNode, type: string): TreeNode | null {
  for (let node = element.parent; node; node = node.parent) if (hostType(node) === type) return node;
  return null;
}
