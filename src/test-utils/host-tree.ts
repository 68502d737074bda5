// Walking the rendered tree by host elements (the views and texts that reach
// the screen), skipping the components between them.

/** The part of a rendered element these helpers read. */
export interface TreeNode {
  readonly type: unknown;
  readonly parent: TreeNode | null;
  readonly children: readonly (TreeNode | string)[];
  readonly props: Readonly<Record<string, unknown>>;
}

const isHost = (node: TreeNode) => typeof node.type === 'string';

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
  for (let node = element.parent; node; node = node.parent) if (node.type === type) return node;
  return null;
}
