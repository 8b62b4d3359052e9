/*
 * Checks how a component record becomes a class to draw, and that drawing holds up when records
 * are odd or incomplete. A record yields a view type, the registry maps that type to a class, and
 * classForViewType adds the container types that the registry leaves out. The first groups compare
 * names and classes without rendering; later tests render through the registry, through a full
 * screen or directly. Names the registry does not know end in a class that draws nothing, so the
 * rest of a screen still appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Canvas, DataViewer, DatePicker, TimePicker } from 'builder-runtime';
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { classForViewType, ViewWithProps } from '../../../runtime/screen/ViewWithProps';
import { ActivityIndicator } from '../ActivityIndicator';
import { Button } from '../Button';
import { Checkbox } from '../Checkbox';
import { classes, getViewClass, viewTypeOf } from '../classes';
import { Icon } from '../Icon';
import { Image } from '../Image';
import { ListView } from '../ListView';
import { Lottie } from '../Lottie';
import { ModuleComponent } from '../ModuleComponent';
import { NoViewClass, notBuiltYet } from '../NotBuiltYet';
import { PDFReader } from '../PDFReader';
import { Picker, PickerItem } from '../Picker';
import { Rating } from '../Rating';
import { ScrollView } from '../ScrollView';
import { Slider } from '../Slider';
import { Switch } from '../Switch';
import { TextInput } from '../TextInput';
import { TextLabel } from '../TextLabel';
import { Video } from '../Video';
import { WebView } from '../WebView';
import { makeScreenProps, projectWithScreen, renderScreen } from '../../../../test-support/screen';

describe('viewTypeOf', () => {
  // The order of fallback is the record's own reactType, then the catalogue's view type for its
  // type, then the type itself. Label shows the first two steps: with reactType Button it gives
  // Button, without one it gives Text.
  it.each([
    ['its own view type first', { type: 'Label', reactType: 'Button' }, 'Button'],
    ["its catalogue type's view type without one of its own", { type: 'Label' }, 'Text'],
    ['the same for an empty one', { type: 'Group', reactType: '' }, 'ViewWithProps'],
    ['its type when the catalogue gives none', { type: 'Button' }, 'Button'],
    ['its type when the catalogue lacks it', { type: 'Hologram' }, 'Hologram'],
    ['nothing without either', {}, undefined],
  ])('answers %s', (_case, record, viewType) => {
    expect(viewTypeOf(record)).toBe(viewType);
  });
});

describe('classes', () => {
  it('holds the 28 view types in order', () => {
    // An array comparison is sensitive to order, so adding, removing or moving a registry entry
    // means changing this list too.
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

  // Classes are compared by identity. The last two rows name members that plain objects inherit: a
  // bare property lookup would find a function there, so the lookup has to accept registered names
  // only.
  it.each([
    ['a label', { type: 'Label', reactType: 'Text' }, TextLabel],
    ['a text input', { type: 'TextInput' }, TextInput],
    ['a button', { type: 'Button' }, Button],
    ['a loading icon', { type: 'Loading Icon', reactType: 'ActivityIndicator' }, ActivityIndicator],
    ['an icon', { type: 'AntIcon', reactType: 'Icon' }, Icon],
    ['a row', { type: 'Row', reactType: 'View' }, View],
    ['a layout', { type: 'Layout', reactType: 'ScrollView' }, ScrollView],
    ['a layout container', { type: 'ScrollView', reactType: 'ScrollView' }, ScrollView],
    ['a web viewer', { type: 'WebView' }, WebView],
    ['an animation without reactType', { type: 'Lottie' }, Lottie],
    ['a video', { type: 'Video' }, Video],
    ['a picture', { type: 'Image' }, Image],
    ['a PDF document', { type: 'PDFReader' }, PDFReader],
    ['a simple list', { type: 'List View', reactType: 'ListView' }, ListView],
    ['a rating', { type: 'Rating' }, Rating],
    ['a switch', { type: 'Switch' }, Switch],
    ['a slider', { type: 'Slider' }, Slider],
    ['a checkbox', { type: 'Checkbox' }, Checkbox],
    ['a picker', { type: 'Picker', reactType: 'Picker' }, Picker],
    ['a picker entry', { type: 'Picker.Item' }, PickerItem],
    ['a module wrapper', { type: 'Module' }, ModuleComponent],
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
    // Unlike viewTypeOf, this falls back straight to type without asking the catalogue, so a row
    // whose two names differ has to carry its reactType.
    const { type, reactType } = record as { type: string; reactType?: string };
    expect(classForViewType(reactType ?? type)).toBe(expected);
  });

  it.each([
    ['DataViewer', DataViewer],
    ['Canvas', Canvas],
    ['DatePicker', DatePicker],
    ['TimePicker', TimePicker],
  ])("registers the library's own %s", (key, own) => {
    expect(classes[key]).toBe(own);
    expect(classForViewType(key)).toBe(own);
  });

  it("draws the library's date picker on a real screen, which takes the picked date", async () => {
    // The stored date goes through DateFormat, so 2024-03-05 is shown as Mar 5, 2024.
    const picker = {
      id: 'when',
      name: 'When',
      type: 'DatePicker',
      properties: { Date: '2024-03-05', DateFormat: 'MMM D, YYYY' },
      children: [],
    };
    await renderScreen('S', makeScreenProps({ components: projectWithScreen('S', [picker]) }));
    expect(screen.getByLabelText('Date')).toHaveTextContent('Mar 5, 2024');
    // The system picker in its sheet (iOS): the wheel, then "Done".
    fireEvent.press(screen.getByLabelText('Date'));
    // Months count from zero, so 2 is March. Noon local time leaves twelve hours on either side
    // before the day would change.
    const picked = new Date(2024, 2, 6, 12);
    fireEvent(
      screen.getByTestId('Date picker'),
      'valueChange',
      { type: 'set', nativeEvent: { timestamp: picked.getTime() } },
      picked,
    );
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.getByLabelText('Date')).toHaveTextContent('Mar 6, 2024'));
  });

  // The same names give ViewWithProps from classForViewType, so the containers are resolved
  // outside the registry, which must keep treating them as unknown.
  it('never answers the container view types from the registry', () => {
    expect(getViewClass('ViewWithProps')).toBe(NoViewClass);
    expect(getViewClass('module:5f2a9c')).toBe(NoViewClass);
  });

  it('draws an unknown view type as nothing while the rest of the screen draws', () => {
    // The child shows that an unknown type hides what is nested in it, while the sibling label is
    // unaffected.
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
      // Two elements share one class, so a note written per instance would be counted twice.
      const Later = notBuiltYet('Hologram projector');
      render(
        <View>
          {createElement(Later, { id: 'r1' }, <Text>star child</Text>)}
          {createElement(Later, { id: 'r2' })}
        </View>,
      );
      expect(screen.queryByText('star child')).toBeNull();
      const notes = info.mock.calls.filter(([text]) =>
        String(text).includes('"Hologram projector"'),
      );
      expect(notes).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation cannot leave console.info silenced for
      // later tests.
      info.mockRestore();
    }
  });
});

describe('records without their optional fields', () => {
  it('draw beside the rest of the screen without failing it', async () => {
    const types = [
      'Rating',
      'Switch',
      'Slider',
      'Checkbox',
      'ListView',
      'Image',
      'Lottie',
      'Video',
      'PDFReader',
      'Picker',
      'Module',
    ];
    // The listed types get just an id, then Rating and ListView get values of the wrong kind. They
    // all share one tree with no error boundary here, so a single throw while rendering would take
    // the final label down with it.
    render(
      <View>
        {types.map((type) => createElement(getViewClass(type), { key: type, id: type }))}
        {createElement(getViewClass('Rating'), {
          id: 'odd',
          Icon: 42,
          Count: 'many',
          Value: null,
          FontSize: 'big',
        })}
        {createElement(getViewClass('ListView'), {
          id: 'odd-list',
          TextItems: [{ a: 1 }, undefined],
        })}
        {createElement(getViewClass('Text'), { id: 'l', Text: 'still here' })}
      </View>,
    );
    // A zero timeout inside act lets pending promises and the updates they cause settle before the
    // queries run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('still here')).toBeTruthy();
    // The object entry of the list is shown as its JSON text, and the undefined entry beside it
    // must not throw.
    expect(screen.getByText('{"a":1}')).toBeTruthy();
    expect(screen.getAllByTestId('rating-icon-1').length).toBeGreaterThan(0);
  });
});

describe('Picker', () => {
  it('hands the toolkit picker its own properties and its drawn entries', () => {
    const onValueChange = jest.fn();
    const view = render(
      <Picker
        id="p1"
        selectedValue="b"
        enabled={false}
        onValueChange={onValueChange}
        Width={200}
        assets={{}}
      >
        <PickerItem label="Apple" value="a" />
        <PickerItem label="Banana" value="b" />
      </Picker>,
    );
    // The toolkit's component is looked up by its type to read the props it was actually handed;
    // Width and assets must be held back rather than passed on.
    const native = view.UNSAFE_getByType(require('@react-native-picker/picker').Picker);
    expect(native.props).toMatchObject({ selectedValue: 'b', enabled: false, onValueChange });
    expect(native.props.Width).toBeUndefined();
    expect(native.props.assets).toBeUndefined();
    // Value b belongs to the second entry, so the zero-based index is 1; the host's items show
    // that the PickerItem children were turned into data in their order.
    const host = view.UNSAFE_getByProps({ selectedIndex: 1 });
    expect(host.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Apple',
      'Banana',
    ]);
  });
});
