// On phones the designer surface does not exist: the screen's content is drawn as it is, with no
// scroll or height container around it.
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { DesignerScreenFrame } from '../DesignerScreenFrame';

it('draws the content as it is, with nothing around it', () => {
  const framed = render(
    <DesignerScreenFrame screenId="home" contentHeight={2000}>
      <View testID="content">
        <Text>Row 0</Text>
      </View>
      <Text>Row 1</Text>
    </DesignerScreenFrame>,
  ).toJSON();
  const plain = render(
    <>
      <View testID="content">
        <Text>Row 0</Text>
      </View>
      <Text>Row 1</Text>
    </>,
  ).toJSON();
  expect(framed).toEqual(plain);
});

it('draws nothing for a screen without content', () => {
  expect(render(<DesignerScreenFrame screenId="empty" contentHeight={0} />).toJSON()).toBeNull();
});
