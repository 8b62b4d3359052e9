// A small screen for component tests: it keeps a component tree in its state, hands each child
// the real setState as `stateSetter` and a `propSetter` that writes into a copy of the tree.
import { Component, createElement, type ReactNode } from 'react';
import { View } from 'react-native';
import type { ScreenState } from '../src/records/screenState';
import type { ComponentRecord } from '../src/records';
import { getViewClass } from '../src/components/visual/classes';
import type { PropSetter, ScreenLike } from '../src/components/visual/types';

/**
 * `reactType` is set only when given; a record without it has no such key, and `render` then picks
 * the view class by `type`.
 */
export function node(
  id: string,
  type: string,
  properties: Record<string, unknown>,
  reactType?: string,
): ComponentRecord {
  const record: ComponentRecord = { id, type, properties, children: [] };
  if (reactType) record.reactType = reactType;
  return record;
}

export function screenState(children: ComponentRecord[], properties = {}): ScreenState {
  return {
    components: { id: 'screen', type: 'Screen', properties, children },
    assets: {},
    componentDraggingHeightWidth: {},
    singletonModalIds: {
      BarcodeScanner: { id: 'b', name: 'Barcode Scanner' },
      'Video Recorder': { id: 'v', name: 'Video Recorder' },
    },
    layoutDragData: { componentId: null, event: null },
    updatedModuleComponentIds: true,
  };
}

interface HostProps {
  initial: ScreenState;
  navigate?: (screenId: string) => void;
  extra?: ScreenLike;
}

export class TestScreen extends Component<HostProps, ScreenState> {
  state = this.props.initial;
  componentIdToRef: Record<string, unknown> = {};
  /**
   * Kept in call order for assertions. An entry holds the state object itself, not a snapshot, so
   * its `components` is already the edited tree.
   */
  propSetterCalls: { id: string; property: string; value: unknown; state: ScreenState }[] = [];

  propSetter: PropSetter = (id, property, value, state) => {
    this.propSetterCalls.push({ id, property, value, state });
    // Copies the whole tree, so no record of the old one is changed. Every record with the id gets
    // the value; an unknown id gives an equal copy.
    const edit = (record: ComponentRecord): ComponentRecord => ({
      ...record,
      properties:
        record.id === id ? { ...record.properties, [property]: value } : record.properties,
      children: record.children?.map(edit),
    });
    // No `setState` here: the new tree lands on the object the caller passed in, and a render is
    // up to that caller.
    state.components = edit(state.components);
  };

  /**
   * `extra` is spread last, so a test can replace `navigate` or `getScreenComponent`. It is read
   * once, at construction.
   */
  screenApi: ScreenLike = {
    navigate: (screenId: string) => this.props.navigate?.(screenId),
    getScreenComponent: () => this.state.components,
    ...this.props.extra,
  };

  /** The value of a property in the current state. */
  prop(id: string, property: string): unknown {
    const find = (record: ComponentRecord): ComponentRecord | undefined =>
      record.id === id ? record : record.children?.map(find).find(Boolean);
    return find(this.state.components)?.properties?.[property];
  }

  /**
   * The fixed props follow the record's properties, so a property named `id` or `getScreen` cannot
   * replace them.
   */
  render(): ReactNode {
    return (
      <View>
        {(this.state.components.children ?? []).map((child) =>
          createElement(getViewClass(child.reactType ?? child.type), {
            ...child.properties,
            id: child.id,
            key: child.id,
            stateSetter: this.setState.bind(this) as never,
            propSetter: this.propSetter,
            getScreen: () => this.screenApi,
            parentType: 'Screen',
            // React calls this with null on unmount, so the entry of a removed child stays,
            // holding null.
            ref: (instance: unknown) => {
              this.componentIdToRef[child.id] = instance;
            },
          }),
        )}
      </View>
    );
  }
}
