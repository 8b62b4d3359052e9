// The one-time rewrite of an imported design element's markup when its view mounts: pictures,
// borders, text, styles, line limits and the assigned component kind. It works on the read tree,
// so a change only ever lands where it is meant to (an attribute, one span's text, one record).
import {
  isElement,
  type MarkupAttribute,
  type MarkupChild,
  type MarkupElement,
  type MarkupValue,
  parseMarkup,
  writeMarkup,
} from './figmaMarkup';

type Style = Record<string, unknown>;

export interface FigmaRewriteInput {
  Figma?: unknown;
  VComponent?: unknown;
  Text?: unknown;
  Picture?: unknown;
  region?: unknown;
  style?: unknown;
  os: string;
}

export interface FigmaRewrite {
  markup: string;
  /** The style record for a markup that binds `styles`. */
  styles?: Style;
  /** The region to write back at mount. */
  region?: Record<string, unknown>;
}

const ROOT_TAGS = new Set(['div', 'span', 'img']);
const BORDER = /^(\d+(?:\.\d+)?)px\s+([a-z]+)\s+(rgba\([\d.,]+\))$/;

const binding = (name: string): MarkupValue => ({ kind: 'binding', name });
const literal = (value: unknown): MarkupValue => ({ kind: 'literal', value });
const attribute = (name: string, value: MarkupValue): MarkupAttribute => ({ name, value });

/** The attributes each assigned kind receives, first on its element. */
const KIND_ATTRIBUTES: Record<string, () => MarkupAttribute[]> = {
  Lottie: () => [attribute('Animation', binding('animation')), ...mediaContext()],
  MapView: () => [
    attribute('region', binding('region')),
    attribute('onRegionChangeComplete', binding('onRegionChangeComplete')),
    attribute('provider', { kind: 'text', text: 'google' }),
  ],
  PDFReader: () => [
    attribute('File', binding('file')),
    attribute('Visible', literal(true)),
    ...mediaContext(),
  ],
  TextInput: () => [
    attribute('onChangeText', binding('changes')),
    attribute('value', binding('text')),
  ],
  Video: () => [
    attribute('File', binding('file')),
    attribute('Visible', literal(true)),
    ...mediaContext(),
  ],
  WebView: () => [attribute('URL', binding('url'))],
};

export const ASSIGNED_KINDS = Object.keys(KIND_ATTRIBUTES);

/**
 * What a media element needs to resolve its file, bound by name: the values are the view's own
 * at every drawing, and none of them is ever written into the markup.
 */
function mediaContext(): MarkupAttribute[] {
  return [
    attribute('assets', binding('assets')),
    attribute('jwtToken', binding('jwtToken')),
    attribute('isCompanion', binding('isCompanion')),
  ];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function walk(children: readonly MarkupChild[], visit: (element: MarkupElement) => void): void {
  for (const child of children) {
    if (!isElement(child)) continue;
    visit(child);
    walk(child.children, visit);
  }
}

/** Every style record written in the markup, in document order. */
function styleRecords(children: readonly MarkupChild[]): Style[] {
  const records: Style[] = [];
  walk(children, (element) => {
    for (const each of element.attributes) {
      if (each.name === 'style' && each.value.kind === 'literal' && isRecord(each.value.value)) {
        records.push(each.value.value);
      }
    }
  });
  return records;
}

/** The first span to close, in document order. */
function firstClosedSpan(children: readonly MarkupChild[]): MarkupElement | undefined {
  for (const child of children) {
    if (!isElement(child)) continue;
    const inner = firstClosedSpan(child.children);
    if (inner) return inner;
    if (child.tag === 'span') return child;
  }
  return undefined;
}

function hasShadow(style: Style): boolean {
  const offset = isRecord(style.shadowOffset) ? style.shadowOffset : {};
  const nonZero = (value: unknown) => typeof value === 'number' && value !== 0;
  return (
    nonZero(offset.width) ||
    nonZero(offset.height) ||
    isSet(style.shadowRadius) ||
    isSet(style.scaledShadowOpacity) ||
    isSet(style.shadowColor)
  );
}

function lineCount(text: unknown): number {
  return typeof text === 'string' && text !== '' ? text.split('\n').length : 1;
}

/** The text and number entries of a style record, in order. */
function writableEntries(style: Style): Style {
  const out: Style = {};
  for (const [name, value] of Object.entries(style)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      out[name] = value;
    }
  }
  return out;
}

export function rewriteFigmaMarkup(input: FigmaRewriteInput): FigmaRewrite {
  const stored = typeof input.Figma === 'string' ? input.Figma : '';
  const tree = parseMarkup(stored);
  const first = tree[0];
  const root =
    isElement(first) && ROOT_TAGS.has(first.tag) && stored.startsWith(`<${first.tag}`)
      ? first
      : undefined;
  const result: FigmaRewrite = { markup: '' };

  // 1 and 2: the style record.
  const given = isRecord(input.style) ? input.style : undefined;
  const style: Style = { ...given, ...(isRecord(given?.styling) ? given.styling : {}) };
  if (!(input.os === 'android' && hasShadow(style))) delete style.elevation;

  if (isSet(input.Figma)) {
    // 3.1: pictures are named as the picture component names them.
    walk(tree, (element) => {
      for (const each of element.attributes) if (each.name === 'src') each.name = 'Picture';
    });
    // 3.2: each border entry becomes its own width, style and colour.
    for (const record of styleRecords(tree)) {
      const border = typeof record.border === 'string' ? BORDER.exec(record.border) : null;
      if (!border) continue;
      const entries = Object.entries(record);
      for (const key of Object.keys(record)) delete record[key];
      for (const [name, value] of entries) {
        if (name !== 'border') record[name] = value;
        else {
          record.borderWidth = Number(border[1]);
          record.borderStyle = border[2];
          record.borderColor = border[3];
        }
      }
    }
    // 3.3: the span's own text follows `Text`.
    if (isSet(input.Text) && root?.tag === 'span') {
      const span = firstClosedSpan(tree);
      const last = span?.children[span.children.length - 1];
      if (span && last && !isElement(last) && last.kind === 'text') {
        if (last.text.trim() !== '' && !last.text.includes('\n')) {
          span.children[span.children.length - 1] = { kind: 'binding', name: 'text' };
        }
      }
    }
    // 3.4
    delete style.x;
    delete style.y;
    // 3.5: the picture.
    if (isSet(input.Picture) && root?.tag === 'img') {
      const pictures = root.attributes.filter((each) => each.name === 'Picture');
      const last = pictures[pictures.length - 1];
      if (last && typeof input.Picture === 'string') {
        last.value = { kind: 'text', text: input.Picture };
      }
      root.attributes.unshift(...mediaContext());
    }
  }

  const pre = root ? styleRecords(tree).find((record) => record.whiteSpace === 'pre') : undefined;

  // 4: the style.
  const bindsStyles = root?.attributes.some(
    (each) =>
      each.name === 'style' && each.value.kind === 'binding' && each.value.name === 'styles',
  );
  if (given && !bindsStyles) {
    delete style.styling;
    const entries = writableEntries(style);
    if (root) {
      const own = root.attributes.find(
        (each) =>
          each.name === 'style' && each.value.kind === 'literal' && isRecord(each.value.value),
      );
      if (own)
        Object.assign(own.value.kind === 'literal' ? (own.value.value as Style) : {}, entries);
      else {
        const added = [attribute('style', literal(entries))];
        if (root.tag === 'span') added.push(attribute('screen', binding('screen')));
        root.attributes.unshift(...added);
      }
    }
  } else if (bindsStyles) {
    if (isSet(input.Picture)) {
      delete style.backgroundColor;
      delete style.boxShadow;
    }
    if (isSet(input.Text)) {
      delete style.whiteSpace;
      delete style.x;
      delete style.y;
    }
    delete style.styling;
    result.styles = style;
  }

  // 5: pre-formatted text keeps its lines.
  if (root) {
    if (pre) {
      delete pre.whiteSpace;
      root.attributes.unshift(
        attribute('numberOfLines', literal(lineCount(input.Text))),
        attribute('ellipsizeMode', { kind: 'text', text: 'clip' }),
      );
    }
  }

  // 6: the assigned component kind.
  const kind = typeof input.VComponent === 'string' ? input.VComponent : '';
  if (kind && root) {
    if (isRecord(input.region)) {
      const region = { ...input.region };
      if (!region.latitudeDelta) region.latitudeDelta = 0.09;
      if (!region.longitudeDelta) region.longitudeDelta = 0.04;
      result.region = region;
    }
    const attributes = KIND_ATTRIBUTES[kind];
    if (attributes) {
      root.tag = kind;
      root.attributes.unshift(...attributes());
    } else {
      console.warn(`The design element keeps its own tag: "${kind}" is not a kind it can take`);
    }
  }

  result.markup = writeMarkup(tree);
  return result;
}
