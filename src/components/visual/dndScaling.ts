// Drag-and-drop scaling of a component box: laid out at its designer size, drawn at the screen's
// scale. Every number it gives is finite.
import { ComponentUtils, RESIZE_MODE } from 'builder-runtime';
import type { ComponentRecord } from '../../records';
import type { ScreenLike } from './types';
import { finiteNumber } from '../../lib/values';

export type TransformList = Record<string, number>[];

export interface DndScaleInput {
  Width: unknown;
  Height: unknown;
  widthScaleFactor: unknown;
  heightScaleFactor: unknown;
  moduleWidthScaleFactor?: unknown;
  moduleHeightScaleFactor?: unknown;
  floatsInPlace: boolean;
}

export interface DndBox {
  /** Uniform scale the box is drawn at. */
  scale: number;
  /** Laid-out width; absent when `Width` is not a number. */
  width?: number;
  /** Laid-out height; absent when `Height` is not a number. */
  height?: number;
  transform: TransformList;
}

/**
 * The laid-out size and the transform list of a scaled box. The scale is the smaller of the two
 * screen factors (each times its module factor); a box that does not float in place is laid out
 * at the size its own factors give divided by that scale. The list moves by minus half the size,
 * scales and moves back; applied as written about the element's centre, it keeps the box's
 * top-left corner where the layout put it. No box when the scale is not a positive number.
 */
export function dndScaledBox(input: DndScaleInput): DndBox | undefined {
  const widthFactor = finiteNumber(input.widthScaleFactor);
  const heightFactor = finiteNumber(input.heightScaleFactor);
  if (widthFactor === undefined || heightFactor === undefined) return undefined;
  const moduleWidth = finiteNumber(input.moduleWidthScaleFactor) ?? 1;
  const moduleHeight = finiteNumber(input.moduleHeightScaleFactor) ?? 1;
  const scale = Math.min(widthFactor * moduleWidth, heightFactor * moduleHeight);
  if (!Number.isFinite(scale) || scale <= 0) return undefined;

  const Width = finiteNumber(input.Width);
  const Height = finiteNumber(input.Height);
  const width =
    Width === undefined ? undefined : input.floatsInPlace ? Width : (widthFactor * Width) / scale;
  const height =
    Height === undefined
      ? undefined
      : input.floatsInPlace
        ? Height
        : (heightFactor * Height) / scale;
  const halfWidth = (width ?? 0) / 2;
  const halfHeight = (height ?? 0) / 2;
  const box: DndBox = {
    scale,
    transform: [
      { translateX: -halfWidth },
      { translateY: -halfHeight },
      { scale },
      { translateX: halfWidth },
      { translateY: halfHeight },
    ],
  };
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;
  return box;
}

interface LayoutQueries {
  getParentComponent?(id: string, tree: ComponentRecord): ComponentRecord | null | undefined;
  getComponentById?(
    id: string,
    tree: ComponentRecord,
    extra?: unknown,
  ): ComponentRecord | null | undefined | false;
  hasSpecialResizeMode?(node: ComponentRecord, screen: ComponentRecord, mode: string): boolean;
  getModuleHeightWidthScaleFactors?(
    node: ComponentRecord,
    screen: ComponentRecord,
  ): { moduleWidthScaleFactor?: number; moduleHeightScaleFactor?: number } | undefined;
}

const library = ComponentUtils as unknown as LayoutQueries;

/**
 * The scaled box of a component drawn directly on a drag-and-drop screen or in a Group: the
 * screen record must be `isSimple` and the component's parent a "Screen" or a "Group".
 */
export function dndBoxOnScreen(
  screen: ScreenLike | undefined,
  id: string,
  Width: unknown,
  Height: unknown,
): DndBox | undefined {
  const screenRecord = screen?.getScreenComponent?.();
  if (!screenRecord || screenRecord.properties?.isSimple !== true) return undefined;
  const parent = library.getParentComponent?.(id, screenRecord);
  if (!parent || (parent.type !== 'Screen' && parent.type !== 'Group')) return undefined;
  const factors = screen?.getHeightWidthScaleFactors?.(screenRecord);
  const record = library.getComponentById?.(id, screenRecord, {}) || undefined;
  const floatsInPlace = record
    ? library.hasSpecialResizeMode?.(record, screenRecord, RESIZE_MODE.FLOAT_IN_PLACE) === true
    : false;
  const moduleFactors = record
    ? library.getModuleHeightWidthScaleFactors?.(record, screenRecord)
    : undefined;
  return dndScaledBox({
    Width,
    Height,
    widthScaleFactor: factors?.widthScaleFactor,
    heightScaleFactor: factors?.heightScaleFactor,
    moduleWidthScaleFactor: moduleFactors?.moduleWidthScaleFactor,
    moduleHeightScaleFactor: moduleFactors?.moduleHeightScaleFactor,
    floatsInPlace,
  });
}
