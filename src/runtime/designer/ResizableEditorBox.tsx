// The resizable box of one component on a designer screen in the web build, loaded through
// EditorBox.web.tsx (react-rnd; its own dragging is off: the drag wrapper around it moves it). Inside: the component's container, a transparent mask
// that takes the pointer, and four corner handles shown while the pointer is over the box.
import { Component, type CSSProperties, type MouseEvent as ReactMouseEvent } from 'react';
import { Rnd } from 'react-rnd';
import { CommentIndicator } from './CommentIndicator';
import type { DesignerBoxHooks, EditorBoxProps } from './EditorBox';

/**
 * The names are also read as positions: `handleSpot` tests for the start "top" and the end "Left",
 * and the handles' class names are built from them. A renamed corner would land in the wrong
 * place.
 */
const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

interface EditorBoxState {
  /** The box's size while and after it is resized, until the next project draws it. */
  liveSize?: { width: number; height: number };
}

/**
 * Makes a screen id fit for use in the `bounds` selector. Where `CSS.escape` is missing, every
 * character other than a letter, digit, underscore or hyphen gets a backslash: "a.b" becomes
 * "a\.b".
 */
function cssEscape(text: string): string {
  const escape = (globalThis as { CSS?: { escape?(value: string): string } }).CSS?.escape;
  return escape ? escape(text) : text.replace(/[^\w-]/g, (char) => `\\${char}`);
}

/**
 * Sets the style on the elements directly, so moving the pointer over a box draws nothing again.
 * React rewrites only style values that changed between drawings, so shown handles stay visible
 * while a resize redraws the box.
 */
function showHandles(event: ReactMouseEvent<HTMLElement>, display: 'block' | 'none'): void {
  const box = event.currentTarget;
  for (const handle of Array.from(box.querySelectorAll<HTMLElement>('.designerCornerHandle'))) {
    handle.style.display = display;
  }
}

/**
 * The box passes itself to the resize callbacks as their `DesignerBoxHooks`. It does not call its
 * own hooks: a callback that leaves out `resize` leaves the live size unchanged.
 */
export class ResizableEditorBox
  extends Component<EditorBoxProps, EditorBoxState>
  implements DesignerBoxHooks
{
  state: EditorBoxState = {};
  resizing = false;

  resizeStart(): void {
    this.resizing = true;
  }

  resize(element: HTMLElement): void {
    // The measured size is in whole pixels and includes the border, as `props.size` does.
    const liveSize = { width: element.offsetWidth, height: element.offsetHeight };
    const previous = this.state.liveSize;
    // Steps that leave the size as it was draw nothing. The first step always sets the state,
    // since there is no earlier live size to compare with.
    if (previous?.width !== liveSize.width || previous?.height !== liveSize.height) {
      this.setState({ liveSize });
    }
  }

  resizeStop(): void {
    this.resizing = false;
  }

  render() {
    const props = this.props;
    const { id } = props;
    // Once a live size exists it wins over the size from the props, for the box, the handles and
    // the comment badge alike.
    const size = this.state.liveSize ?? props.size;
    const fill: CSSProperties = {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    };
    // For a box of 100 by 40, `topLeft` sits at top -5, left -4 and `bottomRight` at top 35, left
    // 95. A size given as text counts as 0 here. The handles ignore the pointer, so the resize
    // areas of `Rnd` beneath them still get it.
    const handleSpot = (corner: (typeof CORNERS)[number]): CSSProperties => {
      const width = typeof size.width === 'number' ? size.width : 0;
      const height = typeof size.height === 'number' ? size.height : 0;
      return {
        position: 'absolute',
        width: 5,
        height: 5,
        border: '1px solid black',
        backgroundColor: 'white',
        display: 'none',
        boxSizing: 'content-box',
        top: corner.startsWith('top') ? -5 : height - 5,
        left: corner.endsWith('Left') ? -4 : width - 5,
        pointerEvents: 'none',
      };
    };
    // `bounds` names the height container that the screen frame draws, so a resize stops at its
    // edges. The mask follows the component and covers it, and it stops clicks from reaching the
    // handlers of elements around the box.
    return (
      <Rnd
        className={`rndScreenElement rndScreenElement-${id}`}
        resizeHandleWrapperClass={props.resizable ? 'resizeHandleWrapperClass' : undefined}
        size={size}
        bounds={`.screenHeightContainer-${cssEscape(props.screenId)}`}
        disableDragging
        lockAspectRatio={props.lockAspectRatio}
        minWidth={props.minWidth}
        maxWidth={props.maxWidth}
        minHeight={props.minHeight}
        maxHeight={props.maxHeight}
        enableResizing={props.resizable}
        style={props.boxStyle as CSSProperties}
        onResizeStart={(event, direction, element) => {
          // The callbacks are optional, and each gets this box first, so that it can call the
          // matching hook before its own work.
          props.onResizeStart?.(this, event, direction, element);
        }}
        onResize={(event, direction, element) => {
          props.onResize?.(this, event, direction, element);
        }}
        onResizeStop={(event, direction, element) => {
          props.onResizeStop?.(this, event, direction, element);
        }}
        onMouseEnter={(event: ReactMouseEvent<HTMLElement>) => showHandles(event, 'block')}
        onMouseLeave={(event: ReactMouseEvent<HTMLElement>) => showHandles(event, 'none')}
      >
        <div className={`absoluteComponentContainer absoluteComponentContainer-${id}`} style={fill}>
          {props.component}
        </div>
        {props.withMask ? (
          <div
            className={`componentMask componentMask-${id}`}
            style={{ ...fill, zIndex: props.maskZIndex }}
            onClick={(event) => event.stopPropagation()}
          />
        ) : null}
        {props.comment?.hasComment ? (
          <CommentIndicator
            draggingHeightWidth={{
              width: typeof size.width === 'number' ? size.width : 0,
              height: typeof size.height === 'number' ? size.height : 0,
            }}
            hasComment
            properties={props.comment.properties}
          />
        ) : null}
        {props.resizable
          ? CORNERS.map((corner) => (
              <div
                key={corner}
                className={`designerCornerHandle ${corner}Handle-${id}`}
                style={handleSpot(corner)}
              />
            ))
          : null}
      </Rnd>
    );
  }
}
