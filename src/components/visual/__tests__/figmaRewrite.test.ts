/*
 * Pins the exact markup that rewriteFigmaMarkup and the parse and write pair give for small
 * inputs. The rewrite table runs its rows through a helper that defaults to iOS and compares the
 * whole output string, so attribute order, spacing and quoting all count. Two separate tests look
 * at the other results, the styles and the region, which the helper throws away. The last table
 * sends markup through parseMarkup and straight back through writeMarkup, with no rewrite between
 * them, so a failure there points at reading or writing rather than at a rewrite step.
 */
import { parseMarkup, writeMarkup } from '../figmaMarkup';
import { type FigmaRewriteInput, rewriteFigmaMarkup } from '../figmaRewrite';

/**
 * The platform stands before the spread, so a row that gives its own os overrides iOS, as the
 * Android elevation row does. A test that needs styles or region has to call rewriteFigmaMarkup
 * itself.
 */
const rewrite = (input: Partial<FigmaRewriteInput>) =>
  rewriteFigmaMarkup({ os: 'ios', ...input }).markup;

describe('the rewrite', () => {
  // A row is a name, the input and the full expected markup. The merge row keeps opacity 0, so a
  // truthiness test on style values would fail it. In the row that adds a style, color is blue but
  // the nested styling says green, and green wins. In the clipped text row, Text holds three
  // lines, which gives the limit of 3, and whiteSpace leaves the style while color stays.
  it.each<[string, Partial<FigmaRewriteInput>, string]>([
    [
      "binds a span's text",
      { Figma: '<span style={{"color": "red"}}>Hello</span>', Text: 'Hi' },
      '<span style={{"color": "red"}}>{ text }</span>',
    ],
    [
      "replaces the span's text only, not the same word in an attribute",
      { Figma: '<span title="Hello">Hello</span>', Text: 'Hi' },
      '<span title="Hello">{ text }</span>',
    ],
    [
      'leaves a span without text as it is',
      { Figma: '<span><img src="a.png"/></span>', Text: 'Hi' },
      '<span><img Picture="a.png"></img></span>',
    ],
    [
      'renames "src" only as an attribute',
      { Figma: '<div><span>src=here</span><img src="x.png"/></div>' },
      '<div><span>src=here</span><img Picture="x.png"></img></div>',
    ],
    [
      'sets the picture and binds what resolves it by name, never the token itself',
      { Figma: '<img src="old.png"/>', Picture: 'cat.png' },
      '<img assets={ assets } jwtToken={ jwtToken } isCompanion={ isCompanion } Picture="cat.png"></img>',
    ],
    [
      'escapes a picture name that would end the attribute',
      { Figma: '<img src="a.png"/>', Picture: 'x" onError="alert(1)' },
      '<img assets={ assets } jwtToken={ jwtToken } isCompanion={ isCompanion } Picture="x&quot; onError=&quot;alert(1)"></img>',
    ],
    [
      'gives each border entry its own values',
      {
        Figma:
          '<div style={{"border": "2px solid rgba(0,0,0,1)"}}><div style={{"border": "5px dashed rgba(255,0,0,0.5)", "top": 1}}></div></div>',
      },
      '<div style={{"borderWidth": 2, "borderStyle": "solid", "borderColor": "rgba(0,0,0,1)"}}><div style={{"borderWidth": 5, "borderStyle": "dashed", "borderColor": "rgba(255,0,0,0.5)", "top": 1}}></div></div>',
    ],
    [
      "merges the view's style into the root's, numbers and zero included, other values left out",
      {
        Figma: '<div style={{"color": "#fff"}}></div>',
        style: { opacity: 0, left: '10%', x: 4, y: 5, shadowOffset: { width: 1 }, elevation: 3 },
      },
      '<div style={{"color": "#fff", "opacity": 0, "left": "10%"}}></div>',
    ],
    [
      'adds a style, and the screen for a span, where the root has none',
      { Figma: '<span>Hi</span>', style: { color: 'blue', styling: { color: 'green' } } },
      '<span style={{"color": "green"}} screen={ screen }>Hi</span>',
    ],
    [
      'keeps a shadowed elevation on Android only',
      { Figma: '<div></div>', style: { elevation: 3, shadowRadius: 2 }, os: 'android' },
      '<div style={{"elevation": 3, "shadowRadius": 2}}></div>',
    ],
    [
      'limits pre-formatted text to the lines of Text, clipped',
      {
        Figma: '<span style={{"whiteSpace": "pre", "color": "red"}}>a</span>',
        Text: 'one\ntwo\nthree',
      },
      '<span numberOfLines={+3} ellipsizeMode="clip" style={{"color": "red"}}>{ text }</span>',
    ],
    [
      'makes an element a web viewer bound to URL',
      { Figma: '<div style={{"top": 0}}></div>', VComponent: 'WebView' },
      '<WebView URL={ url } style={{"top": 0}}></WebView>',
    ],
    [
      'makes an element a text input that writes back',
      { Figma: '<div></div>', VComponent: 'TextInput' },
      '<TextInput onChangeText={ changes } value={ text }></TextInput>',
    ],
    [
      'makes an element a video with its file bound',
      { Figma: '<div></div>', VComponent: 'Video' },
      '<Video File={ file } Visible={true} assets={ assets } jwtToken={ jwtToken } isCompanion={ isCompanion }></Video>',
    ],
    [
      'keeps the tag for a kind it cannot take',
      { Figma: '<div></div>', VComponent: 'Spaceship' },
      '<div></div>',
    ],
    [
      'skips the root steps for markup without a known root',
      { Figma: 'plain <b>text</b>', style: { color: 'red' }, VComponent: 'WebView' },
      'plain <b>text</b>',
    ],
    [
      'keeps a script as an element the drawing refuses, with its content unread',
      { Figma: '<div><script>alert("<div>")</script></div>' },
      '<div><script></script></div>',
    ],
    [
      'writes a style value that would break out of the record as a quoted string',
      { Figma: '<div></div>', style: { color: '"}} onLoad={alert(1)} x={{"' } },
      '<div style={{"color": "\\"}} onLoad={alert(1)} x={{\\""}}></div>',
    ],
  ])('%s', (_case, input, expected) => {
    // Silences console.warn during a row. Nothing here asserts on warnings, so a row is judged by
    // its markup alone.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(rewrite(input)).toBe(expected);
  });

  it('binds the styles instead of writing them, without what the picture and text replace', () => {
    const result = rewriteFigmaMarkup({
      os: 'ios',
      Figma: '<img style={styles} src="a.png"/>',
      Picture: 'b.png',
      Text: 't',
      style: { backgroundColor: 'red', boxShadow: 'x', whiteSpace: 'pre', width: 4, styling: {} },
    });
    // Of the five style entries given, width alone is left. toEqual ignores keys whose value is
    // undefined, so a dropped key may be either absent or undefined.
    expect(result.styles).toEqual({ width: 4 });
    // A partial match is enough here: Picture and Text change other parts of the markup, which the
    // table's rows already compare in full.
    expect(result.markup).toContain('style={ styles }');
  });

  it('writes back a region with its missing deltas', () => {
    const result = rewriteFigmaMarkup({
      os: 'ios',
      Figma: '<div></div>',
      VComponent: 'MapView',
      region: { latitude: 1, longitude: 2, latitudeDelta: 0 },
    });
    // latitudeDelta goes in as 0 and comes out as 0.09, so zero counts as missing just like the
    // absent longitudeDelta, which becomes 0.04. The given coordinates pass through unchanged.
    expect(result.region).toEqual({
      latitude: 1,
      longitude: 2,
      latitudeDelta: 0.09,
      longitudeDelta: 0.04,
    });
    // The markup holds the name region, not its numbers, so the completed values reach the caller
    // through result.region.
    expect(result.markup).toBe(
      '<MapView region={ region } onRegionChangeComplete={ onRegionChangeComplete } provider="google"></MapView>',
    );
  });
});

describe('the markup reader', () => {
  // Input and expected output can differ because the writer has its own fixed form: a bare
  // attribute gets an explicit true, and single quotes become double ones with the inner quote
  // escaped. The prototype row would lose its entry if the record were filled by plain assignment
  // on an ordinary object, since assigning a number to that key is ignored.
  it.each([
    ['an expression in braces is never kept', '<div a={alert(1)} b={ x.y }></div>', '<div></div>'],
    [
      'quoted text keeps its entities decoded and written again',
      '<div a="&lt;&amp;"></div>',
      '<div a="&lt;&amp;"></div>',
    ],
    ['an attribute in single quotes', "<div a='x\"y'></div>", '<div a="x&quot;y"></div>'],
    ['a bare attribute is true', '<div hidden></div>', '<div hidden={true}></div>'],
    ['unclosed elements close at the end', '<div><span>a', '<div><span>a</span></div>'],
    ['a stray closing tag is dropped', '<div></span>a</div>', '<div>a</div>'],
    [
      'braces in text are written as text',
      '<span>{"{ x }"}</span>',
      '<span>&#123; x &#125;</span>',
    ],
    [
      'a record key that names the prototype stays an entry',
      '<div style={{"__proto__": 1}}></div>',
      '<div style={{"__proto__": 1}}></div>',
    ],
  ])('%s', (_case, markup, expected) => {
    expect(writeMarkup(parseMarkup(markup))).toBe(expected);
  });
});
