// The designer's drawing of components inside layout and snap-to-place containers: they keep
// their place in the container's flow, containers among them are selected by a mouse-up, and any
// other component gets a mask whose mouse-down starts a drag out of the flow. Also the key
// forwarder around the screen that holds the selected component.
import { Size } from 'builder-runtime';
import { createElement, type ReactNode } from 'react';
import { isSTPComponentContainer } from '../../components/catalogue';
import { EventHandler } from '../designer/KeyForwarder';
import { sendToSimplePhoneScreen } from '../designer/messages';
import type { ElementGenerator } from './generators';
import type { ScreenCore } from './screenTypes';

type Style = Record<string, unknown>;

export interface DesignerLayoutOperations {
  editorLayoutReactComponentGenerator: ElementGenerator;
  wrapInEventHandler(elements: ReactNode, screenId: string): ReactNode;
}

const SPACING = [
  'marginTop',
  'marginLeft',
  'marginBottom',
  'marginRight',
  'paddingTop',
  'paddingLeft',
  'paddingBottom',
  'paddingRight',
] as const;
const KEPT_ON_OUTER = [
  'height',
  'width',
  'display',
  'flexBasis',
  'flexShrink',
  'flexGrow',
  'alignSelf',
] as const;

const SELECTED_STYLE = { borderStyle: 'dashed', borderWidth: '1px', borderColor: 'red' };
const CONTAINER_BORDER = 'solid 1px rgb(221, 221, 221)';

/**
 * Accepts text such as "50%", "-5%" or " 12.5 % "; a number or "50px" gives false.
 */
function isPercentText(value: unknown): boolean {
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*%\s*$/.test(value);
}

function styleOf(props: Record<string, unknown>): Style | undefined {
  const style = props.style;
  return style && typeof style === 'object' && !Array.isArray(style) ? (style as Style) : undefined;
}

function stopEvent(event: unknown): void {
  (event as { stopPropagation?: () => void } | null)?.stopPropagation?.();
}

export const designerLayoutOperations: DesignerLayoutOperations & ThisType<ScreenCore> = {
  // Needs the screen as `this`, for the fallback screen id and for `setState`; nodeElementMaker
  // binds it before calling.
  editorLayoutReactComponentGenerator(cls, props, children, screenId) {
    const id = String(props.id ?? '');
    const ownScreenId = screenId ?? this.screenId;
    const isContainer = isSTPComponentContainer(props.type);
    const given = styleOf(props);
    let style: Style | undefined = given;
    // The undefined check keeps a component without an id from being drawn as selected while
    // nothing is selected.
    if (props.selectedComponentId !== undefined && props.selectedComponentId === props.id) {
      style = { ...given, ...SELECTED_STYLE };
    } else if (isContainer && given?.borderWidth === undefined) {
      style = { ...given, border: CONTAINER_BORDER };
    }
    const properties: Record<string, unknown> = { ...props, style };

    if (isContainer) {
      return createElement(
        cls,
        {
          ...properties,
          // Stopping the event keeps a mouse-up in a nested container from bubbling on and
          // selecting the enclosing container as well.
          onMouseUp: (event: unknown) => {
            stopEvent(event);
            sendToSimplePhoneScreen({
              type: 'selectComponent',
              componentId: props.id,
              screenId: ownScreenId,
            });
          },
        },
        ...children,
      );
    }

    // Copied because `style` may still be the caller's own object, and the spacing is zeroed
    // below.
    const inner: Style = { ...style };
    const stretched = inner.alignSelf === 'stretch';
    // The outer div keeps the style's own size, so the component must fill that div. With a height
    // of "50%" on both, it would shrink to a quarter of the parent.
    if (isPercentText(props.Height) || (props.Height === Size.Fill && stretched)) {
      inner.height = '100%';
    }
    if (isPercentText(props.Width) || (props.Width === Size.Fill && stretched)) {
      inner.width = '100%';
    }
    // The relative position makes this div the box that the absolutely placed mask is measured
    // against.
    const outer: Style = { flexBasis: 'auto', position: 'relative' };
    // Spacing moves to the outer div so that it counts once: a marginTop of 8 becomes 8 outside
    // and 0 inside. The inner zeros are set even when the style names no spacing.
    for (const name of SPACING) {
      if (style && style[name] !== undefined) outer[name] = style[name];
      inner[name] = 0;
    }
    if (style) {
      // Runs after the defaults, so a flexBasis in the style replaces 'auto'.
      for (const name of KEPT_ON_OUTER) {
        if (style[name] !== undefined) outer[name] = style[name];
      }
    }
    delete outer.flex;

    const component = createElement(cls, { ...properties, style: inner }, ...children);
    const mask = createElement('div', {
      key: 'mask',
      className: `componentMask componentMaskInLayout componentMask-${id}`,
      style: { position: 'absolute', top: 0, left: 0, height: '100%', width: '100%' },
      onMouseDown: (event: unknown) => {
        stopEvent(event);
        // The event outlives this handler: dragGhost later reads its target's bounding box to
        // place the ghost. React versions that pool events would clear it without persist.
        (event as { persist?: () => void } | null)?.persist?.();
        this.setState({ layoutDragData: { componentId: id, event } });
      },
    });
    // The id as key lets React match this wrapper to the same component when siblings are
    // reordered.
    return createElement('div', { key: id, style: outer }, component, mask);
  },

  wrapInEventHandler(elements, screenId) {
    return createElement(EventHandler, { elements, screenId });
  },
};
