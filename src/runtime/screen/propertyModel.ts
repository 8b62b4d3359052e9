import type { ComponentRecord } from '../records';
import type { ScreenState } from '../hostTypes';
import type { ScreenInstance } from './Screen';
import { editNode } from './treeEdit';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Children: the operations `process` needs to insert the modal nodes. */
export const childOperations = {
  insertComponent(record: ComponentRecord, state: ScreenState, parentId: string, index: number) {
    record.properties = {
      ...(record.properties ?? {}),
      key: record.id,
      ref: record.id,
      id: record.id,
    };
    state.components = editNode(state.components, parentId, (parent) => {
      const children = parent.children ? parent.children.slice() : [];
      children.splice(Math.min(Math.max(index, 0), children.length), 0, record);
      parent.children = children;
    });
  },
} satisfies Table;
