/*
 * Runs familiesNamedBy over small project records and compares the whole list, so order and the
 * dropping of repeats count as much as the names. Odd input has to give an empty list, not an
 * exception.
 */
import { familiesNamedBy } from '../fonts';

describe('the app families a project names', () => {
  it.each([
    ['none for an empty record', {}, []],
    ['none for a record that is not one', null, []],
    [
      'those of the screens, once each, in the order met',
      {
        components: {
          id: 'root',
          children: [
            {
              id: 's',
              children: [{ properties: { Font: 'Lato' } }, { properties: { Font: 'Oswald' } }],
            },
            { id: 't', children: [{ properties: { Font: 'Lato' } }] },
          ],
        },
      },
      ['Lato', 'Oswald'],
    ],
    [
      'those of published modules',
      {
        components: { id: 'root', children: [] },
        publishedModuleLinks: [
          { publishedModule: { components: { children: [{ properties: { Font: 'Pacifico' } }] } } },
        ],
      },
      ['Pacifico'],
    ],
    [
      'none that the app does not ship, and nothing from odd children',
      {
        components: {
          children: [
            { properties: { Font: 'Comic Sans' } },
            { properties: { Font: 7 } },
            { children: 'none' },
            null,
          ],
        },
      },
      [],
    ],
  ])('%s', (_case, project, expected) => {
    // In the two-screen case the walk meets Lato, Oswald and Lato again; the repeat adds nothing
    // and Lato keeps its first place.
    expect(familiesNamedBy(project)).toEqual(expected);
  });
});
