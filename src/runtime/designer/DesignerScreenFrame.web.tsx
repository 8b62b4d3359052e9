// The designer screen's scroll container (DOM id "screenScrollContainer-" + screen id) holding its
// height container (class "screenHeightContainer-" + screen id), whose height the designer surface
// grows while a component is dragged below it. The scroll offset is kept per screen for the whole
// page, so a screen drawn again from the next project opens where the user left it.
import { useLayoutEffect, useRef } from 'react';
import { screenIdToScrollTop } from './designerMaps';
import type { DesignerScreenFrameProps } from './DesignerScreenFrame';

export type { DesignerScreenFrameProps } from './DesignerScreenFrame';

export function DesignerScreenFrame({
  screenId,
  contentHeight,
  children,
}: DesignerScreenFrameProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const saved = screenIdToScrollTop[screenId];
    if (scroller.current && saved) scroller.current.scrollTop = saved;
  }, [screenId]);
  return (
    <div
      id={`screenScrollContainer-${screenId}`}
      ref={scroller}
      onScroll={(event) => {
        screenIdToScrollTop[screenId] = event.currentTarget.scrollTop;
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <div
        className={`screenHeightContainer-${screenId}`}
        style={{
          position: 'relative',
          width: '100%',
          minHeight: '100%',
          height: Number.isFinite(contentHeight) ? contentHeight : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
