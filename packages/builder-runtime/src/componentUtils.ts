// The component utilities as one table, as the screen and the designer reach them.

import { Size } from './constants';
import { assignComponentProperties, createReactElement } from './elements';
import {
  componentZOrderSearchOnScreen,
  getComponentHeightWidthStyling,
  getDndDesignerContainerGroupOrScreenId,
  getLayoutChildContainerAndPositionFromXY,
  getModuleHeightWidthScaleFactors,
  getRoundedOffValue,
  hasSpecialResizeMode,
  isRelativeToDevice,
  resizeOptionsForLayoutProperties,
} from './geometry';
import {
  findCustomProperty,
  getBlocksComponentList,
  getComponentUsage,
  getNewName,
} from './projectLookups';
import {
  componentSearch,
  copy,
  copyWithEdit,
  copyWithValidators,
  getComponentById,
  getComponentByName,
  getComponentIdPath,
  getComponentPath,
  getContainerComponentByType,
  getParentComponent,
  getParentIdsById,
  getScreenForComponent,
  isComponentInModule,
} from './tree';

/**
 * Each entry is shorthand, so its key is the imported name: renaming an export in its own module
 * also renames the key that callers of this table use, unless the entry is written out as
 * `oldName: newName`. The freeze is shallow: entries cannot be added, replaced or removed, and an
 * attempt throws in module code, but it does not reach inside an object held as an entry. The
 * binders, `Canvas` and `DataViewer` import from `tree` directly, so wrapping a function only here
 * would not affect them.
 */
export const ComponentUtils = Object.freeze({
  Size,
  copy,
  copyWithEdit,
  copyWithValidators,
  componentSearch,
  getComponentById,
  getComponentByName,
  getComponentPath,
  getScreenForComponent,
  getParentComponent,
  getParentIdsById,
  getComponentIdPath,
  getContainerComponentByType,
  isComponentInModule,
  componentZOrderSearchOnScreen,
  createReactElement,
  assignComponentProperties,
  findCustomProperty,
  getNewName,
  getComponentUsage,
  getBlocksComponentList,
  isRelativeToDevice,
  hasSpecialResizeMode,
  getModuleHeightWidthScaleFactors,
  getComponentHeightWidthStyling,
  getDndDesignerContainerGroupOrScreenId,
  getLayoutChildContainerAndPositionFromXY,
  getRoundedOffValue,
  resizeOptionsForLayoutProperties,
});
