// A small project tree for tests: a navigator with two screens; on the first a device-relative group
// holding a label and a placed module (itself holding a group and a label of the same name as the
// first), a data viewer with an item layout, and a button; and a non-visual container.

import type { ComponentNode } from '../src/types';

export function fixtureTree(): ComponentNode {
  return {
    id: 'root',
    type: 'App',
    children: [
      {
        id: 'nav',
        type: 'Stack Navigator',
        reactType: 'StackNavigator',
        children: [
          {
            id: 'screen1',
            type: 'Screen',
            name: 'Home',
            properties: { isSimple: true },
            children: [
              {
                id: 'group1',
                type: 'Group',
                name: 'Card',
                reactType: 'ViewWithProps',
                properties: {
                  X: 10,
                  Y: 20,
                  Width: 300,
                  Height: 200,
                  Position: 'RELATIVE_TO_DEVICE',
                },
                children: [
                  { id: 'label1', type: 'Text', name: 'Title', properties: { Text: 'Hi' } },
                  {
                    id: 'mod1',
                    type: 'module:m1',
                    name: 'Widget',
                    properties: { Width: 200, Height: 100, ResizeMode: 'FLOAT_IN_PLACE' },
                    children: [
                      {
                        id: 'modGroup',
                        type: 'Group',
                        properties: { Width: 100, Height: 50 },
                        children: [{ id: 'modLabel', type: 'Text', name: 'Title', properties: {} }],
                      },
                    ],
                  },
                ],
              },
              {
                id: 'viewer1',
                type: 'Grid View',
                reactType: 'DataViewer',
                name: 'Rows',
                properties: {},
                children: [{ id: 'cell1', type: 'Text', name: 'Cell', properties: {} }],
              },
              { id: 'button1', type: 'Button', name: 'Go', properties: {} },
            ],
          },
          { id: 'screen2', type: 'Screen', name: 'Other', properties: {}, children: [] },
        ],
      },
    ],
  };
}

export function fixtureApiComponents(): { ApiContainer: ComponentNode } {
  return {
    ApiContainer: {
      id: 'ApiContainer',
      type: 'ApiContainer',
      children: [
        { id: 'sound1', type: 'Sound', name: 'Sound1', isApi: true, properties: {} },
        { id: 'timer1', type: 'Timer', name: 'Timer1', isApi: true, properties: {} },
      ],
    },
  };
}

/** The node with the id, found by a plain walk (independent of the library's index). */
export function walkFind(tree: ComponentNode, id: string): ComponentNode | undefined {
  if (tree.id === id) return tree;
  for (const child of tree.children ?? []) {
    const found = walkFind(child, id);
    if (found) return found;
  }
  return undefined;
}
