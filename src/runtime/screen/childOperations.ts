// Adding and removing a screen's children: the child operations bound onto every screen.
import { copyWithEdit } from 'builder-runtime';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import type { ScreenCore } from './screenTypes';

export interface ChildOperations {
  insertComponent(
    record: ComponentRecord,
    state: ScreenState,
    parentId: string,
    index: number,
  ): void;
  removeChild(parentId: string, position: number | undefined, state: ScreenState): void;
  removeChildrenByType(parentId: string, type: string, state: ScreenState): void;
}

/** Child edits. */
export const childOperations: ChildOperations & ThisType<ScreenCore & ChildOperations> = {
  insertComponent(record, state, parentId, index) {
    // The id fields are written last, so a key, ref or id copied in from elsewhere gives way to
    // the record's own id.
    record.properties = {
      ...(record.properties ?? {}),
      key: record.id,
      ref: record.id,
      id: record.id,
    };
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      const children = parent.children ? parent.children.slice() : [];
      // The index counts from 0 and is clamped. Among 3 children, 7 inserts at 3 and -2 at 0,
      // while an index that is no number, such as undefined, appends.
      const wanted = Math.trunc(Number(index));
      const at = Number.isNaN(wanted)
        ? children.length
        : Math.min(Math.max(wanted, 0), children.length);
      // The record itself goes into the list, not a copy, so callers can go on editing it after
      // the insertion.
      children.splice(at, 0, record);
      parent.children = children;
    });
  },

  removeChild(parentId, position = 1, state) {
    // Positions count from 1: position 1 removes index 0, while 0 gives index -1, which splice
    // takes as the last child.
    const index = Math.trunc(Number(position)) - 1;
    if (Number.isNaN(index)) return;
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      if (!parent.children) return;
      // A negative index counts back from the end; past the end nothing is removed.
      const children = parent.children.slice();
      children.splice(index, 1);
      parent.children = children;
    });
  },

  removeChildrenByType(parentId, type, state) {
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      // A parent without a child list is left as it is.
      if (parent.children)
        parent.children = parent.children.filter((child) => child?.type !== type);
    });
  },
};
