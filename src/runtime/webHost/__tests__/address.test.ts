/*
 * Checks the path from the page's query string to what the app receives: the query becomes a
 * choice or null, an id becomes a header value, and a choice becomes props. The parsing and
 * encoding are checked with tables of inputs. The callbacks run against a small in-memory document
 * that `page` makes afresh, so no browser is needed.
 */
import { headerValue, webHostFromAddress } from '../address';
import { hostProps, pageCallbacks, type PageDocument } from '../hostProps';

describe('webHostFromAddress', () => {
  // The value must be exactly 1 to choose the designer, so `isEditorPreview=0` falls through to
  // the web app id. An empty id counts as absent.
  it.each([
    ['?webAppId=w1', { kind: 'webApp', webAppId: 'w1' }],
    [
      '?designer=1&projectId=p1&screenId=s1',
      { kind: 'designer', isEditorPreview: false, projectId: 'p1', dndScreenId: 's1' },
    ],
    [
      '?isEditorPreview=1&projectId=p1',
      { kind: 'designer', isEditorPreview: true, projectId: 'p1', dndScreenId: undefined },
    ],
    ['?isEditorPreview=0&webAppId=w2', { kind: 'webApp', webAppId: 'w2' }],
    ['?webAppId=', null],
    ['', null],
    [undefined, null],
  ])('reads %j', (search, expected) => {
    expect(webHostFromAddress(search)).toEqual(expected);
  });
});

describe('headerValue', () => {
  it.each([
    ['plain', 'app-1', 'app-1'],
    ['a line break that would add a header', 'p1\r\nX-Admin: yes', 'p1%0D%0AX-Admin%3A%20yes'],
    ['a path', '../users/1', '..%2Fusers%2F1'],
  ])('encodes %s', (_case, value, expected) => {
    expect(headerValue(value)).toBe(expected);
  });

  it('leaves an absent value absent', () => {
    expect(headerValue(undefined)).toBeUndefined();
  });
});

describe('the host page callbacks', () => {
  function page() {
    const head: unknown[] = [];
    const document: PageDocument = {
      title: '',
      head: {
        // Ignores the selector and gives the first node added. The null of an empty head is what
        // makes `updateIcon` create a link.
        querySelector: () => head[0] ?? null,
        appendChild: (node) => head.push(node),
      },
      createElement: () => ({}),
      documentElement: { dataset: {} },
    };
    return { document, head };
  }

  it('sets the title, one icon link and the availability', () => {
    const { document, head } = page();
    const callbacks = pageCallbacks(document);
    callbacks.updateTitle('Shop');
    callbacks.updateIcon('https://pictures.test/a.png');
    callbacks.updateIcon('https://pictures.test/b.png');
    callbacks.updateAvailability(false);
    expect(document.title).toBe('Shop');
    // The second `updateIcon` finds the first one's link and changes its address, so one entry
    // remains.
    expect(head).toEqual([{ rel: 'icon', href: 'https://pictures.test/b.png' }]);
    expect(document.documentElement.dataset.webAppAvailable).toBe('false');
  });

  it('gives the designer its screen and the editor flags', () => {
    expect(
      hostProps({ kind: 'designer', isEditorPreview: false, projectId: 'p', dndScreenId: 's' }),
    ).toMatchObject({
      isDndEditor: true,
      isEditorPreview: false,
      projectId: 'p',
      dndScreenId: 's',
    });
  });
});
