// Component records that new components receive as their first children: the screens of a new
// navigator and the item layouts of a data viewer. The records are frozen; whoever places them
// copies them first.
import type { ComponentRecord } from '../../records';
import { LAYOUT_TYPES } from './LayoutTypes';
import { SIZE_WORDS } from './propertySets';
import { deepFreeze } from './VPropTypes';

const WHITE = 'rgba(255, 255, 255, 1)';
const BLACK = 'rgba(0, 0, 0, 1)';

function tabScreen(id: string, title: string): ComponentRecord {
  return {
    id,
    type: 'Screen',
    reactType: 'ViewWithProps',
    translatedName: 'Screen',
    children: [],
    properties: {
      BackgroundColor: WHITE,
      style: { backgroundColor: WHITE },
      navigationOptions: { title, tabBarLabel: title },
    },
  };
}

/** The children of a new navigator (spelled as the builder spells it). */
export const NAVIGAOTR_LAYOUT: Readonly<{ ICON: readonly ComponentRecord[] }> = deepFreeze({
  ICON: [
    tabScreen('0b0d6a52-3c1e-4f4e-9f0a-6d2f1a9c7e01', 'Screen 1'),
    tabScreen('5e7c2b9d-8a41-4c3f-b6d2-0f9e8a7b6c02', 'Screen 2'),
  ],
});

/** Item layouts of the data viewer by name: the components repeated once per data row. */
export const itemLayouts: Readonly<Record<string, readonly ComponentRecord[]>> = deepFreeze({
  'grid-picture-and-title': [
    {
      id: '9c4f1e2a-7b3d-4a6e-8f5c-2d1b0a9e8f03',
      type: 'Image',
      translatedName: 'Image',
      children: [],
      properties: {
        Picture: '',
        PictureResizeMode: 'cover',
        Visible: true,
        Width: SIZE_WORDS.FILL,
        Height: 120,
        style: {},
      },
    },
    {
      id: '3a8e6d4c-2f1b-4e9a-a7c5-6b4d2e0f1a04',
      type: 'Label',
      reactType: 'Text',
      translatedName: 'Label',
      children: [],
      properties: {
        Text: 'Title',
        FontSize: 14,
        TextColor: BLACK,
        Visible: true,
        Width: SIZE_WORDS.FILL,
        Height: SIZE_WORDS.FIT,
        style: { fontSize: 14, color: BLACK },
      },
    },
  ],
});

/** Data viewer layout kind to the name of its default item layout. */
export const defaultItemLayoutNames: Readonly<
  Partial<Record<(typeof LAYOUT_TYPES)[keyof typeof LAYOUT_TYPES], string>>
> = Object.freeze({
  [LAYOUT_TYPES.GRID]: 'grid-picture-and-title',
});
