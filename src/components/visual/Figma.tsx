// The design-import view (view type "Figma"): an element imported from a design tool, stored as
// markup. The markup is rewritten once at mount, then drawn at every drawing with a fixed table
// of tags and the view's current values bound by name.
import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Platform,
  Pressable,
  Text as PlatformText,
  TextInput as PlatformTextInput,
  View,
} from 'react-native';
import {
  callEvent,
  screenOf,
  useComponentInstance,
  writeBack,
  writeBackThenChanges,
} from './contract';
import {
  isElement,
  type MarkupChild,
  type MarkupElement,
  parseMarkup,
  resolveValue,
} from './figmaMarkup';
import { type FigmaRewrite, rewriteFigmaMarkup } from './figmaRewrite';
import { Image } from './Image';
import { Lottie } from './Lottie';
import { PDFReader } from './PDFReader';
import { TextLabel } from './TextLabel';
import type { ComponentViewProps, Style } from './types';
import { Video } from './VideoEntry';
import { WebView } from './WebView';

const REGION_INTERVAL_MS = 1000;

function FigmaView(props: Record<string, unknown>) {
  const { children, ...rest } = props;
  return createElement(View, rest, children as ReactNode);
}

function FigmaImage(props: ComponentViewProps) {
  return <Image {...props} />;
}

/** The map is not drawn in this app: the element keeps its place empty. */
function MapView() {
  return null;
}

/** The tags the markup may hold, each with what draws it. */
const TAGS: Record<string, ComponentType<any>> = {
  div: FigmaView,
  span: TextLabel,
  img: FigmaImage,
  Lottie,
  PDFReader,
  Video,
  WebView,
  TextInput: PlatformTextInput,
  MapView,
};

/** Tags drawn by the app's own components, which also get the view's id and screen. */
const OWN_COMPONENTS = new Set(['span', 'img', 'Lottie', 'PDFReader', 'Video', 'WebView']);

/** Names that never reach a drawn element from markup text: handlers, raw markup, references. */
function isRefused(name: string, value: unknown): boolean {
  if (name === 'dangerouslySetInnerHTML' || name === 'ref' || name === 'key') return true;
  if (typeof value !== 'string') return false;
  return /^on/i.test(name) || /^\s*(javascript|vbscript|data\s*:\s*text\/html)/i.test(value);
}

function drawChildren(
  children: readonly MarkupChild[],
  bindings: Record<string, unknown>,
  context: Record<string, unknown>,
  inText: boolean,
): ReactNode[] {
  const drawn: ReactNode[] = [];
  for (const child of children) {
    if (isElement(child)) {
      const element = drawElement(child, bindings, context);
      if (element !== null) drawn.push(element);
      continue;
    }
    const value = child.kind === 'binding' ? resolveValue(child, bindings) : child.text;
    if (child.kind === 'text' && child.text.trim() === '') continue;
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' || typeof value === 'number') {
      drawn.push(inText ? String(value) : createElement(PlatformText, null, String(value)));
    } else if (child.kind === 'binding' && child.name === 'children') {
      drawn.push(value as ReactNode);
    }
  }
  return drawn;
}

function drawElement(
  element: MarkupElement,
  bindings: Record<string, unknown>,
  context: Record<string, unknown>,
): ReactNode {
  const tag = TAGS[element.tag];
  if (!tag) return null;
  const props: Record<string, unknown> = OWN_COMPONENTS.has(element.tag) ? { ...context } : {};
  for (const attribute of element.attributes) {
    const value = resolveValue(attribute.value, bindings);
    if (isRefused(attribute.name, value)) continue;
    props[attribute.name] = value;
  }
  const children = drawChildren(element.children, bindings, context, element.tag === 'span');
  return createElement(tag, props, ...children);
}

/** One call at most per interval: the first at once, the last of the rest at the interval's end. */
export function throttle<A extends unknown[]>(call: (...args: A) => void, interval: number) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const run = (args: A) => {
    last = Date.now();
    call(...args);
  };
  const throttled = (...args: A) => {
    const wait = last + interval - Date.now();
    if (wait <= 0 && timer === undefined) {
      run(args);
      return;
    }
    pending = args;
    timer ??= setTimeout(
      () => {
        timer = undefined;
        const next = pending;
        pending = undefined;
        if (next) run(next);
      },
      Math.max(wait, 0),
    );
  };
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}

/** The rewrite of the view's markup; markup that cannot be read draws nothing. */
function safeRewrite(props: ComponentViewProps): FigmaRewrite {
  try {
    return rewriteFigmaMarkup({
      Figma: props.Figma,
      VComponent: props.Figma ? props.VComponent : undefined,
      Text: props.Text,
      Picture: props.Picture,
      region: props.region,
      style: props.style,
      os: Platform.OS,
    });
  } catch (error) {
    console.warn(
      `The design element ${String(props.id)} is not drawn: its markup cannot be read`,
      error,
    );
    return { markup: '' };
  }
}

/** The design-import view. */
export function Figma(props: ComponentViewProps) {
  useComponentInstance(props);
  // The rewrite runs once, for the props the view mounts with.
  const [mount] = useState(() => ({
    props,
    result: safeRewrite(props),
  }));
  const rewritten = { markup: mount.result.markup, styles: mount.result.styles ?? {} };
  // One throttled region handler per view; each call carries the props of its drawing.
  const [regionHandler] = useState(() =>
    throttle((of: ComponentViewProps, region: unknown) => {
      writeBack(of, 'region', region);
    }, REGION_INTERVAL_MS),
  );
  useEffect(() => () => regionHandler.cancel(), [regionHandler]);
  useEffect(() => {
    if (mount.result.region) writeBack(mount.props, 'region', mount.result.region);
  }, [mount]);

  const tree = useMemo(() => parseMarkup(mount.result.markup), [mount]);

  const bindings: Record<string, unknown> = {
    animation: props.Animation,
    children: props.children,
    changes: (text: unknown) => writeBackThenChanges(props, 'Text', text),
    file: props.File,
    region: props.region,
    onRegionChangeComplete: (region: unknown) => regionHandler(props, region),
    screen: screenOf(props),
    styles: rewritten.styles,
    text: props.Text,
    url: props.URL,
    assets: props.assets,
    jwtToken: props.jwtToken,
    isCompanion: props.isCompanion,
  };
  const context = { id: props.id, getScreen: props.getScreen };
  const drawn = drawChildren(tree, bindings, context, false);
  let result: ReactNode =
    drawn.length === 1
      ? drawn[0]
      : drawn.length === 0
        ? null
        : createElement(Fragment, null, ...drawn);

  if (props.isParent === true) {
    result = <View style={{ height: '100%', position: 'absolute', left: 0 }}>{result}</View>;
  }
  if (typeof props.Click === 'function' || props.NavigateTo) {
    const style = (props.style ?? {}) as Style;
    const box: Style = {
      position: 'absolute',
      top: typeof style.top === 'string' && style.top.trim().endsWith('%') ? style.top : 0,
      left: style.left,
    };
    if (props.parentType === 'Screen') box.zIndex = style.zIndex;
    else box.height = style.height;
    const onPress = () => {
      if (typeof props.Click === 'function') callEvent(props, 'Click');
      else if (typeof props.NavigateTo === 'string') screenOf(props)?.navigate?.(props.NavigateTo);
    };
    result = (
      <Pressable style={box as never} onPress={onPress} testID={`figma-press-${props.id}`}>
        <View style={{ position: 'absolute' }}>{result}</View>
      </Pressable>
    );
  }
  return result;
}
