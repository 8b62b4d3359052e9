/*
 * Checks how tutorial text becomes cards and how a description is split round its picture tags.
 * Reading is all or nothing, giving a full list or null, while splitting returns pieces even for a
 * faulty tag. The two are tested apart, with plain strings and no rendering.
 */
import { readTutorialCards, splitDescription } from '../tutorialText';

describe('the tutorial text', () => {
  // One bad entry rejects the whole list: in the last case a good card followed by 3 still gives
  // null.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['not JSON', '[{"title":'],
    ['an empty list', '[]'],
    ['not a list', '{"title":"a","description":"b"}'],
    ['a card without a title', '[{"title":"","description":"b"}]'],
    ['a card without a description', '[{"title":"a"}]'],
    ['a card that is not an object', '[{"title":"a","description":"b"}, 3]'],
  ])('%s gives no cards', (_case, text) => {
    // Keeps output from the rejected texts out of the test report.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(readTutorialCards(text)).toBeNull();
  });

  it('reads every card in order', () => {
    const text = JSON.stringify([
      { title: 'One', description: 'first', extra: 1 },
      { title: 'Two', description: 'second' },
    ]);
    // The unknown field `extra` is left out of the result, so cards hold a title and a description
    // only.
    expect(readTutorialCards(text)).toEqual([
      { title: 'One', description: 'first' },
      { title: 'Two', description: 'second' },
    ]);
  });
});

describe('picture tags in a description', () => {
  // Texts and tags alternate, with text at both ends, so n recognised tags give 2n + 1 pieces; two
  // adjacent pictures give five, three of them empty texts. A tag with an address but no usable
  // height becomes "invalid" and keeps its source. An empty address or a missing "]" means no tag
  // is recognised, and the characters stay plain text.
  it.each([
    [
      'a picture between two texts',
      'Before [img="https://pics.test/a.png" height=120] after',
      [
        { kind: 'text', text: 'Before ' },
        { kind: 'image', url: 'https://pics.test/a.png', height: 120 },
        { kind: 'text', text: ' after' },
      ],
    ],
    [
      'an address with a query holding "="',
      '[img="https://pics.test/a.png?w=300&h=200" height=80]',
      [
        { kind: 'text', text: '' },
        { kind: 'image', url: 'https://pics.test/a.png?w=300&h=200', height: 80 },
        { kind: 'text', text: '' },
      ],
    ],
    [
      'a quoted height among other attributes',
      'x[img="p.png" alt=cat height="40"]',
      [
        { kind: 'text', text: 'x' },
        { kind: 'image', url: 'p.png', height: 40 },
        { kind: 'text', text: '' },
      ],
    ],
    [
      'a tag without a height',
      'a[img="p.png"]b',
      [
        { kind: 'text', text: 'a' },
        { kind: 'invalid', tag: '[img="p.png"]' },
        { kind: 'text', text: 'b' },
      ],
    ],
    [
      'a height that is not digits',
      '[img="p.png" height=tall]',
      [
        { kind: 'text', text: '' },
        { kind: 'invalid', tag: '[img="p.png" height=tall]' },
        { kind: 'text', text: '' },
      ],
    ],
    [
      'an empty address: no tag, plain text',
      '[img="" height=10]',
      [{ kind: 'text', text: '[img="" height=10]' }],
    ],
    [
      'no closing "]": plain text',
      'see [img="p.png" height=10',
      [{ kind: 'text', text: 'see [img="p.png" height=10' }],
    ],
    ['plain text alone', 'no pictures', [{ kind: 'text', text: 'no pictures' }]],
    [
      'two pictures',
      '[img="a.png" height=1][img="b.png" height=2]',
      [
        { kind: 'text', text: '' },
        { kind: 'image', url: 'a.png', height: 1 },
        { kind: 'text', text: '' },
        { kind: 'image', url: 'b.png', height: 2 },
        { kind: 'text', text: '' },
      ],
    ],
  ])('%s', (_case, description, pieces) => {
    expect(splitDescription(description)).toEqual(pieces);
  });
});
