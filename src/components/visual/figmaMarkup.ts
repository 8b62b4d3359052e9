// The markup of an imported design element: a small tag language read into a tree (tags, quoted
// attributes, attributes in braces holding a binding name, a record, a truth value or a number),
// written back with every value escaped. Nothing in it is ever evaluated: a binding is a name
// looked up in the table the drawing hands in, a record is a literal.

/** A value in braces: a binding by name or a literal. */
export type MarkupValue =
  | { kind: 'text'; text: string }
  | { kind: 'binding'; name: string }
  | { kind: 'literal'; value: unknown };

/**
 * Attributes form a list, not a record, so source order is kept and a repeated name stays as a
 * separate entry.
 */
export interface MarkupAttribute {
  name: string;
  value: MarkupValue;
}

/**
 * Unlike the other two kinds of child, an element carries no kind field; the presence of tag is
 * what isElement tests.
 */
export interface MarkupElement {
  tag: string;
  attributes: MarkupAttribute[];
  children: MarkupChild[];
}

/** A child: an element, a text, or a binding in braces. */
export type MarkupChild =
  MarkupElement | { kind: 'text'; text: string } | { kind: 'binding'; name: string };

/**
 * Accepts undefined so that a caller can pass the first child of an empty tree without checking it
 * beforehand.
 */
export function isElement(child: MarkupChild | undefined): child is MarkupElement {
  return typeof child === 'object' && child !== null && 'tag' in child;
}

/**
 * Sticky, so it matches exactly at lastIndex and never searches ahead. The object is shared
 * between calls, which is why Reader.name sets lastIndex before each use.
 */
const NAME = /[A-Za-z_$][\w$.:-]*/y;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const RAW_TEXT_TAGS = new Set(['script', 'style']);
/** Deeper elements and literals are not read: their content joins the enclosing one. */
const MAX_DEPTH = 128;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Works in a single pass, so decoded output is not decoded again: &amp;lt; becomes the text &lt;
 * and not an angle bracket. Unknown names stay as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      // The slice drops the marker before parsing: for &#x41; the body is #x41, slice(2) leaves
      // 41, and base 16 gives 65, the letter A.
      const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // String.fromCodePoint throws a RangeError above 0x10ffff, so such a number, like zero,
      // leaves the entity as it was written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    // The own-property test keeps a body such as "constructor" from finding a member inherited
    // from Object.prototype.
    return Object.hasOwn(ENTITIES, body) ? ENTITIES[body]! : whole;
  });
}

/** Text for an attribute value in double quotes or for element content. */
export function escapeMarkupText(text: string): string {
  // The ampersand must go first; later it would escape the ampersands that the other replacements
  // insert. Braces are escaped too, because parseMarkup would otherwise read them back as a
  // binding or literal.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/{/g, '&#123;')
    .replace(/}/g, '&#125;');
}

/**
 * One cursor over the text, shared by all the read functions: each moves at past what it consumed,
 * and the next continues from there.
 */
class Reader {
  at = 0;
  constructor(readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  /**
   * Past the end this gives an empty string, which equals no delimiter, so callers can compare
   * without a bounds check.
   */
  peek(offset = 0): string {
    return this.text[this.at + offset] ?? '';
  }

  startsWith(part: string): boolean {
    return this.text.startsWith(part, this.at);
  }

  skipBlanks(): void {
    while (!this.done && /\s/.test(this.peek())) this.at += 1;
  }

  /**
   * Moves the cursor only on a match; on undefined it stays put, and the caller must advance or
   * give up.
   */
  name(): string | undefined {
    NAME.lastIndex = this.at;
    const found = NAME.exec(this.text);
    if (!found) return undefined;
    this.at += found[0].length;
    return found[0];
  }
}

/** A literal: strings, numbers (a leading plus allowed), truth values, null, lists and records. */
function readLiteral(reader: Reader, depth = 0): { ok: boolean; value?: unknown } {
  // Too deep a value fails as a whole, and the failure passes up through every enclosing record
  // and list. This bounds the recursion.
  if (depth > MAX_DEPTH) return { ok: false };
  reader.skipBlanks();
  const first = reader.peek();
  if (first === '"' || first === "'") {
    let out = '';
    reader.at += 1;
    while (!reader.done && reader.peek() !== first) {
      let char = reader.peek();
      if (char === '\\') {
        reader.at += 1;
        const escaped = reader.peek();
        const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f' };
        if (escaped === 'u') {
          const code = parseInt(reader.text.slice(reader.at + 1, reader.at + 5), 16);
          char = Number.isFinite(code) ? String.fromCharCode(code) : '';
          reader.at += 4;
        } else {
          // An escape without a special meaning stands for the character itself, which is how an
          // escaped quote or backslash gets into the string.
          char = simple[escaped] ?? escaped;
        }
      }
      out += char;
      reader.at += 1;
    }
    if (reader.done) return { ok: false };
    reader.at += 1;
    return { ok: true, value: out };
  }
  if (first === '{') {
    reader.at += 1;
    const record: Record<string, unknown> = {};
    for (;;) {
      reader.skipBlanks();
      // Testing for the closing brace before reading a key admits both an empty record and a
      // trailing comma.
      if (reader.peek() === '}') {
        reader.at += 1;
        return { ok: true, value: record };
      }
      let key: string | undefined;
      if (reader.peek() === '"' || reader.peek() === "'") {
        const read = readLiteral(reader, depth + 1);
        if (!read.ok) return { ok: false };
        key = String(read.value);
      } else {
        key = reader.name();
      }
      if (key === undefined) return { ok: false };
      reader.skipBlanks();
      if (reader.peek() !== ':') return { ok: false };
      reader.at += 1;
      const entry = readLiteral(reader, depth + 1);
      if (!entry.ok) return { ok: false };
      // Names such as "__proto__" are plain entries here, never the record's prototype.
      Object.defineProperty(record, key, {
        value: entry.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      reader.skipBlanks();
      if (reader.peek() === ',') reader.at += 1;
      else if (reader.peek() !== '}') return { ok: false };
    }
  }
  if (first === '[') {
    reader.at += 1;
    const list: unknown[] = [];
    for (;;) {
      reader.skipBlanks();
      if (reader.peek() === ']') {
        reader.at += 1;
        return { ok: true, value: list };
      }
      const entry = readLiteral(reader, depth + 1);
      if (!entry.ok) return { ok: false };
      list.push(entry.value);
      reader.skipBlanks();
      if (reader.peek() === ',') reader.at += 1;
      else if (reader.peek() !== ']') return { ok: false };
    }
  }
  // Created on each call, so its lastIndex is not shared with nested reads. It takes forms such as
  // +12, .5 and 3e2, all of which Number converts.
  const number = /[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/y;
  number.lastIndex = reader.at;
  const numeric = number.exec(reader.text);
  if (numeric) {
    reader.at += numeric[0].length;
    return { ok: true, value: Number(numeric[0]) };
  }
  const word = reader.name();
  if (word === 'true') return { ok: true, value: true };
  if (word === 'false') return { ok: true, value: false };
  if (word === 'null') return { ok: true, value: null };
  return { ok: false };
}

/** What stands in braces at the reader (just past "{"), up to and past its closing brace. */
function readBraces(reader: Reader): MarkupValue | undefined {
  // Remembered because both attempts below may consume part of the content before failing; the
  // skipping loop has to count braces and quotes from the beginning.
  const start = reader.at;
  reader.skipBlanks();
  // Narrower than NAME: dots and hyphens are excluded. With item.name in braces, only item
  // matches, the next character is not a closing brace, and the whole content is skipped.
  const word = /[A-Za-z_$][\w$]*/y;
  word.lastIndex = reader.at;
  const found = word.exec(reader.text);
  if (found && !['true', 'false', 'null'].includes(found[0])) {
    reader.at += found[0].length;
    reader.skipBlanks();
    if (reader.peek() === '}') {
      reader.at += 1;
      return { kind: 'binding', name: found[0] };
    }
  } else {
    const literal = readLiteral(reader);
    reader.skipBlanks();
    if (literal.ok && reader.peek() === '}') {
      reader.at += 1;
      return { kind: 'literal', value: literal.value };
    }
  }
  // Not a value of this language (an expression, say): skipped up to its balancing brace.
  reader.at = start;
  // Starts at 1 for the brace the caller already consumed. For a ? {b: 1} : 2} the count goes 1,
  // 2, 1, 0 and the cursor ends just past the last brace. Braces inside quotes do not count.
  let depth = 1;
  let quote = '';
  while (!reader.done && depth > 0) {
    const char = reader.peek();
    if (quote) {
      // Steps over the backslash, and the common step below then passes the escaped character, so
      // an escaped quote does not end the string.
      if (char === '\\') reader.at += 1;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'" || char === '`') quote = char;
    else if (char === '{') depth += 1;
    else if (char === '}') depth -= 1;
    reader.at += 1;
  }
  return undefined;
}

/**
 * Fills the element's attributes and tells the caller how the tag ended: open may have children,
 * closed ended with a slash, end means the text ran out inside the tag.
 */
function readAttributes(reader: Reader, element: MarkupElement): 'open' | 'closed' | 'end' {
  for (;;) {
    reader.skipBlanks();
    if (reader.done) return 'end';
    if (reader.startsWith('/>')) {
      reader.at += 2;
      return 'closed';
    }
    if (reader.peek() === '>') {
      reader.at += 1;
      return 'open';
    }
    const name = reader.name();
    if (name === undefined) {
      // Without this step the loop would never leave a character that cannot begin a name.
      reader.at += 1; // a stray character inside the tag
      continue;
    }
    reader.skipBlanks();
    if (reader.peek() !== '=') {
      // A bare name counts as true, and is written back with an explicit {true}.
      element.attributes.push({ name, value: { kind: 'literal', value: true } });
      continue;
    }
    reader.at += 1;
    reader.skipBlanks();
    const quote = reader.peek();
    if (quote === '"' || quote === "'") {
      const end = reader.text.indexOf(quote, reader.at + 1);
      // With no closing quote, the rest of the text becomes the value and the cursor goes to the
      // end.
      const raw = reader.text.slice(reader.at + 1, end === -1 ? undefined : end);
      reader.at = end === -1 ? reader.text.length : end + 1;
      element.attributes.push({ name, value: { kind: 'text', text: decodeEntities(raw) } });
    } else if (quote === '{') {
      reader.at += 1;
      const value = readBraces(reader);
      // Unreadable braces drop the attribute altogether, name included.
      if (value) element.attributes.push({ name, value });
    } else {
      const raw = /[^\s>]*/y;
      raw.lastIndex = reader.at;
      const text = raw.exec(reader.text)?.[0] ?? '';
      reader.at += text.length;
      element.attributes.push({ name, value: { kind: 'text', text: decodeEntities(text) } });
    }
  }
}

/**
 * Reads markup into its top-level children. Unclosed elements close at the end, a closing tag
 * closes the open elements up to its own, and script and style content is skipped unread.
 */
export function parseMarkup(text: string): MarkupChild[] {
  const reader = new Reader(typeof text === 'string' ? text : '');
  // A sentinel at index 0 of the stack, so there is always a current element. Its empty tag
  // matches no element read from the text.
  const top: MarkupElement = { tag: '', attributes: [], children: [] };
  const open: MarkupElement[] = [top];
  const current = () => open[open.length - 1]!;
  let buffered = '';
  // Must run before the stack or the current children change, so that pending text lands in its
  // own parent and in order. Decoding waits until here because an entity spans several characters,
  // and so a decoded brace is plain text, never a binding.
  const flush = () => {
    if (buffered !== '') current().children.push({ kind: 'text', text: decodeEntities(buffered) });
    buffered = '';
  };
  while (!reader.done) {
    const char = reader.peek();
    if (reader.startsWith('<!--')) {
      flush();
      const end = reader.text.indexOf('-->', reader.at + 4);
      reader.at = end === -1 ? reader.text.length : end + 3;
    } else if (reader.startsWith('</')) {
      flush();
      reader.at += 2;
      const name = reader.name() ?? '';
      const end = reader.text.indexOf('>', reader.at);
      reader.at = end === -1 ? reader.text.length : end + 1;
      const index = open.map((each) => each.tag).lastIndexOf(name);
      // With div, span and b open, a closing span is found at index 2; cutting the stack to length
      // 2 closes b as well. An index of -1 (no match) or 0 (the sentinel) leaves the stack alone.
      if (index > 0) open.length = index;
    } else if (char === '<' && /[A-Za-z]/.test(reader.peek(1))) {
      flush();
      reader.at += 1;
      const element: MarkupElement = { tag: reader.name() ?? '', attributes: [], children: [] };
      // Attached before its attributes are read, so an element whose tag is cut off by the end of
      // the text still appears in the tree.
      current().children.push(element);
      const state = readAttributes(reader, element);
      if (state !== 'open') continue;
      if (RAW_TEXT_TAGS.has(element.tag.toLowerCase())) {
        const close = reader.text
          .toLowerCase()
          .indexOf(`</${element.tag.toLowerCase()}`, reader.at);
        const end = close === -1 ? -1 : reader.text.indexOf('>', close);
        reader.at = end === -1 ? reader.text.length : end + 1;
        continue;
      }
      // The stack includes the sentinel, so at most 128 elements are open at once. A deeper one
      // stays in the tree but is not entered, which also bounds the recursion of writeMarkup.
      if (open.length <= MAX_DEPTH) open.push(element);
    } else if (char === '{') {
      flush();
      reader.at += 1;
      const value = readBraces(reader);
      // Only bindings and string literals become children; a number, truth value, null, list or
      // record in braces adds nothing.
      if (value?.kind === 'binding') current().children.push(value);
      else if (value?.kind === 'literal' && typeof value.value === 'string') {
        current().children.push({ kind: 'text', text: value.value });
      }
    } else {
      buffered += char;
      reader.at += 1;
    }
  }
  flush();
  return top.children;
}

/**
 * Produces text that readLiteral understands. Undefined record entries are left out, while an
 * undefined list item becomes null so that later items keep their positions.
 */
function writeLiteral(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean' || value === null) return String(value);
  if (Array.isArray(value)) return `[${value.map(writeLiteral).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .map(([key, entry]) => `${JSON.stringify(key)}: ${writeLiteral(entry)}`)
      .join(', ')}}`;
  }
  return 'null';
}

function writeValue(value: MarkupValue): string {
  switch (value.kind) {
    case 'text':
      return `"${escapeMarkupText(value.text)}"`;
    case 'binding':
      return `{ ${value.name} }`;
    default:
      // A number of zero or more gets a leading plus, so 10 becomes {+10} and -4 becomes {-4};
      // readLiteral accepts either sign.
      if (typeof value.value === 'number' && value.value >= 0) return `{+${value.value}}`;
      return `{${writeLiteral(value.value)}}`;
  }
}

/**
 * Tested again on writing because callers may rename tags and attributes after parsing. A failing
 * attribute is omitted, and a failing tag drops the element with everything inside it.
 */
const SAFE_NAME = /^[A-Za-z_$][\w$.:-]*$/;

/** Writes children back as markup: every text escaped, every binding by its name. */
export function writeMarkup(children: readonly MarkupChild[]): string {
  return children
    .map((child) => {
      if (!isElement(child)) {
        if (child.kind === 'binding') return IDENTIFIER.test(child.name) ? `{ ${child.name} }` : '';
        return escapeMarkupText(child.text);
      }
      if (!SAFE_NAME.test(child.tag)) return '';
      const attributes = child.attributes
        .filter((attribute) => SAFE_NAME.test(attribute.name))
        .map((attribute) => ` ${attribute.name}=${writeValue(attribute.value)}`)
        .join('');
      // Every element gets a separate closing tag, even one that was read as self-closed, so its
      // following siblings are not read back as its children.
      return `<${child.tag}${attributes}>${writeMarkup(child.children)}</${child.tag}>`;
    })
    .join('');
}

/** The value of an attribute as drawn: a binding's current value, else the literal. */
export function resolveValue(value: MarkupValue, bindings: Record<string, unknown>): unknown {
  if (value.kind === 'text') return value.text;
  if (value.kind === 'binding') {
    // Own properties only: a binding called toString gives undefined unless the table itself
    // defines it.
    return Object.hasOwn(bindings, value.name) ? bindings[value.name] : undefined;
  }
  return value.value;
}
