import { copyWithEdit } from 'builder-runtime';
import type { ComponentRecord } from '../records';

/**
 * A copy of the tree in which only the nodes on the path from the root to the node with the id
 * are new; `edit` gets the copied node (with a new `properties` record when it has one) and its
 * copied parent. Untouched subtrees are shared. Unknown id: the tree itself.
 */
export function editNode(
  tree: ComponentRecord,
  id: string,
  edit: (node: ComponentRecord, parent: ComponentRecord | undefined) => void,
): ComponentRecord {
  return copyWithEdit(tree, id, edit);
}
