// The screens a new stack or top tab navigator receives. In a drag-and-drop project each screen is
// a drag-and-drop screen sized for the project's designer device and orientation.
import type { ComponentRecord } from '../../../records';
import { NAVIGAOTR_LAYOUT } from '../defaultLayouts';
import type { DefaultChildrenOptions } from '../types';
import { getDeviceSizeFromTypeAndOrientation } from '../../../lib/sizes';
import { freshCopies } from './freshRecords';

export function getNavigatorDefaultChildren(
  options: DefaultChildrenOptions = {},
): ComponentRecord[] {
  const children = freshCopies(NAVIGAOTR_LAYOUT.ICON);
  if (!options.usesDragDropUi) return children;
  const { defaultDesignerDevice: device, defaultDesignerOrientation: orientation } = options;
  const size =
    device && orientation ? getDeviceSizeFromTypeAndOrientation(device, orientation) : undefined;
  return children.map((child) => ({
    ...child,
    properties: {
      ...child.properties,
      isSimple: true,
      ...(size ? { DesignerHeight: size.height, DesignerWidth: size.width } : {}),
    },
  }));
}
