/*
 * Checks the rows of a list: what a press reports, how rows are styled, what an empty or unusable
 * list shows, and how many rows the first drawing holds. That count is the available height
 * divided by an estimated 30 per row, rounded up, and it is tested both on the drawn list and on
 * the helper that computes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { initialRowCount, ListView } from '../ListView';

describe('ListView', () => {
  it('calls ItemClick with the pressed row text and its 1-based position', () => {
    const ItemClick = jest.fn();
    render(
      <ListView id="l1" TextItems={['Apples', 'Pears', 'Plums', 'Figs']} ItemClick={ItemClick} />,
    );
    // Pressed out of list order, so the reported positions must come from the rows: "Plums" at
    // index 2 is reported as 3.
    fireEvent.press(screen.getByText('Plums'));
    fireEvent.press(screen.getByText('Apples'));
    expect(ItemClick.mock.calls).toEqual([
      ['Plums', 3],
      ['Apples', 1],
    ]);
  });

  it.each<[string, boolean, string[]]>([
    ['the designer shows placeholder rows', true, ['Item1', 'Item2', 'Item3', 'Item4']],
    ['a phone shows no rows', false, []],
  ])('for an empty list %s', (_name, isDndEditor, shown) => {
    render(<ListView id="l1" TextItems={[]} isDndEditor={isDndEditor} />);
    expect(screen.queryAllByRole('button').map((row) => row.props.children)).toHaveLength(
      shown.length,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('styles its rows and ends them with a chevron when ShowArrow is set', () => {
    // The items are mixed on purpose: the number is shown as text, and null still takes up a row,
    // which makes three.
    const view = render(
      <ListView
        id="l1"
        TextItems={['One', 7, null]}
        TextItemsColor="#112233"
        TextItemsFontSize={19}
        TextItemsBackgroundColor="#abcdef"
        ShowArrow
      />,
    );
    const text = StyleSheet.flatten(screen.getByText('One').props.style);
    expect(text).toMatchObject({ color: '#112233', fontSize: 19 });
    expect(screen.getByText('7')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(3);
    expect(StyleSheet.flatten(rows[0]!.props.style)).toMatchObject({
      backgroundColor: '#abcdef',
      borderBottomWidth: 1,
      borderBottomColor: '#F5F5F5',
    });
    // The match is on the icon's name prop, which can sit on more than one nested element, hence
    // no exact count.
    expect(view.UNSAFE_queryAllByProps({ name: 'right' }).length).toBeGreaterThan(0);
    // A value that is not an array must give an empty list and not throw.
    view.rerender(<ListView id="l1" TextItems="not a list" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ListView first drawing', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => `Row ${i + 1}`);

  it('draws rows of the estimated height 30 to fill the window before any is measured', () => {
    render(<ListView id="l1" TextItems={hundred} />);
    const expected = Math.ceil(Dimensions.get('window').height / 30);
    // Ten is the platform list's own default for first rows, so a larger number shows that the
    // estimate is really in use.
    expect(expected).toBeGreaterThan(10);
    expect(screen.getAllByRole('button')).toHaveLength(expected);
  });

  it('fills a list of a set height with rows of 30', () => {
    render(
      <ListView id="l1" TextItems={hundred} style={[{ margin: 2 }, { height: 95 }] as never} />,
    );
    // 95 / 30 is about 3.2, rounded up to 4. The height sits in the second entry of a style array,
    // so the styles must be merged first.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  // A percentage is not worked out: "50%" in a window of 600 gives 600 / 30 = 20 rows, not 10. A
  // window of 610 gives 20.3, rounded up to 21. The result never drops below 1, even for NaN.
  it.each<[string, unknown, number, number]>([
    ['a height in percent, by the window', '50%', 600, 20],
    ['a height of nothing, by the window', 0, 600, 20],
    ['a window of 610', undefined, 610, 21],
    ['no height and no window height', undefined, 0, 1],
    ['heights that are no numbers', Number.NaN, Number.NaN, 1],
  ])('counts the first rows for %s', (_name, height, windowHeight, rows) => {
    expect(initialRowCount(height, windowHeight)).toBe(rows);
  });
});
