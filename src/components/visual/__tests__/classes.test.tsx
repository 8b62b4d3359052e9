import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { classForViewType, ViewWithProps } from '../../../runtime/screen/ViewWithProps';
import { ActivityIndicator } from '../ActivityIndicator';
import { Button } from '../Button';
import { classes, getViewClass } from '../classes';
import { Icon } from '../Icon';
import { NoViewClass } from '../NotBuiltYet';
import { TextInput } from '../TextInput';
import { TextLabel } from '../TextLabel';

describe('classes', () => {
  it('holds the 28 view types in order', () => {
    expect(Object.keys(classes)).toEqual([
      'ActivityIndicator',
      'BarcodeScanner',
      'Button',
      'Checkbox',
      'DatePicker',
      'TimePicker',
      'Text',
      'TextInput',
      'Switch',
      'Slider',
      'Picker',
      'Picker.Item',
      'View',
      'WebView',
      'PDFReader',
      'Image',
      'ListView',
      'Lottie',
      'Video',
      'Canvas',
      'Module',
      'DataViewer',
      'Icon',
      'ScrollView',
      'Figma',
      'VideoRecorder',
      'Rating',
      'FilePicker',
    ]);
  });

  it.each([
    ['a label', { type: 'Label', reactType: 'Text' }, TextLabel],
    ['a text input', { type: 'TextInput' }, TextInput],
    ['a button', { type: 'Button' }, Button],
    ['a loading icon', { type: 'Loading Icon', reactType: 'ActivityIndicator' }, ActivityIndicator],
    ['an icon', { type: 'AntIcon', reactType: 'Icon' }, Icon],
    ['a row', { type: 'Row', reactType: 'View' }, View],
    ['a layout', { type: 'Layout', reactType: 'ScrollView' }, classes.ScrollView],
    ['a layout container', { type: 'ScrollView', reactType: 'ScrollView' }, classes.ScrollView],
    ['an animation without reactType', { type: 'Lottie' }, classes.Lottie],
    [
      'a video recorder modal',
      { type: 'Video Recorder', reactType: 'VideoRecorder' },
      classes.VideoRecorder,
    ],
    ['a group', { type: 'Group', reactType: 'ViewWithProps' }, ViewWithProps],
    ['a placed module', { type: 'module:5f2a9c' }, ViewWithProps],
    [
      'a placed module with a view type',
      { type: 'module:5f2a9c', reactType: 'module:5f2a9c' },
      ViewWithProps,
    ],
    ['an unknown type', { type: 'Hologram' }, NoViewClass],
    ['a name of the object prototype', { type: 'constructor' }, NoViewClass],
    ['another one', { type: 'Text', reactType: 'toString' }, NoViewClass],
  ])('draws %s with its class', (_name, record, expected) => {
    const { type, reactType } = record as { type: string; reactType?: string };
    expect(classForViewType(reactType ?? type)).toBe(expected);
  });

  it('never answers the container view types from the registry', () => {
    expect(getViewClass('ViewWithProps')).toBe(NoViewClass);
    expect(getViewClass('module:5f2a9c')).toBe(NoViewClass);
  });

  it('draws an unknown view type as nothing while the rest of the screen draws', () => {
    render(
      <View>
        {createElement(getViewClass('Hologram'), { id: 'h' }, <Text>hidden child</Text>)}
        {createElement(getViewClass('Text'), { id: 'l', Text: 'visible label' })}
      </View>,
    );
    expect(screen.getByText('visible label')).toBeTruthy();
    expect(screen.queryByText('hidden child')).toBeNull();
  });

  it('draws nothing for a type that comes later and says so once in development', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      const Rating = getViewClass('Rating');
      render(
        <View>
          {createElement(Rating, { id: 'r1' }, <Text>star child</Text>)}
          {createElement(Rating, { id: 'r2' })}
        </View>,
      );
      expect(screen.queryByText('star child')).toBeNull();
      const notes = info.mock.calls.filter(([text]) => String(text).includes('"Rating"'));
      expect(notes).toHaveLength(1);
    } finally {
      info.mockRestore();
    }
  });
});
