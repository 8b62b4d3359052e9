import type { ComponentRecord } from '../records';
import type { ScreenInstance } from './Screen';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Sizes and scaling. */
export const layoutOperations = {
  setComponentHeightWidthStyling(node: ComponentRecord, _parent?: ComponentRecord | null): unknown {
    return node.properties?.style;
  },
  convertDndPositionToMobileStyle(_components: ComponentRecord) {},
  getMaximumScreenHeight(): number {
    return 0;
  },
  setComponentComputedSize(
    this: ScreenInstance,
    event: { nativeEvent?: { layout?: Record<string, number> } },
    key: string,
  ) {
    const layout = event?.nativeEvent?.layout;
    if (layout) this.componentIdToComputedSize[key] = { ...layout };
  },
} satisfies Table;
