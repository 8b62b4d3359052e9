import type { ComponentRecord } from '../records';

/**
 * A copy of the tree in which only the nodes on the path from the root to the node with the id
 * are new; `edit` gets the copied node. Untouched subtrees are shared. Unknown id: the tree.
 */
export function editNode(
  tree: ComponentRecord,
  id: string,
  edit: (node: ComponentRecord) => void,
): ComponentRecord {
  const walk = (node: ComponentRecord): ComponentRecord | undefined => {
    if (node.id === id) {
      const copy = { ...node };
      edit(copy);
      return copy;
    }
    const children = node.children;
    if (!children) return undefined;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child) continue;
      const replaced = walk(child);
      if (replaced) {
        const nextChildren = children.slice();
        nextChildren[i] = replaced;
        return { ...node, children: nextChildren };
      }
    }
    return undefined;
  };
  return walk(tree) ?? tree;
}
