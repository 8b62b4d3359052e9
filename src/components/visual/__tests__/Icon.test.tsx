/*
 * Checks that an icon is drawn as the right character of the Ant Design font, with the given
 * colour and size or with the font's defaults. Each lookup waits, since the glyph may appear only
 * after the first render.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from '../Icon';

describe('Icon', () => {
  it('draws the named Ant Design glyph in its colour and size', async () => {
    render(<Icon id="i1" IconType="star" IconColor="#ffaa00" IconSize={30} />);
    const glyph = await screen.findByText(String.fromCodePoint(Number(AntDesign.glyphMap.star)));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: '#ffaa00', fontSize: 30 });
  });

  it('takes the icon font defaults without colour and size', async () => {
    const text = String.fromCodePoint(Number(AntDesign.glyphMap.search));
    render(<Icon IconType="search" />);
    const drawn = StyleSheet.flatten((await screen.findByText(text)).props.style);
    // The first icon must be gone before the plain one is drawn, because both show the same
    // character and the lookup accepts just one match.
    screen.unmount();
    render(<AntDesign name="search" />);
    const plain = StyleSheet.flatten((await screen.findByText(text)).props.style);
    expect(drawn).toEqual(plain);
  });
});
