// Custom setters of the own entries. Each replaces the component's `properties` by a new record
// and leaves the records it was given unchanged.
import { POSITION } from 'builder-runtime';
import type { RuntimeCustomSetter } from '../VPropTypes';
import { isRecord, numericValue } from '../../../lib/values';

/** A component whose bottom edge reaches this far down cannot be fixed to the device. */
const DEVICE_BOTTOM_LIMIT = 667;

/**
 * The Group's `Position`. Fixing a group to the device is refused, silently, when its bottom edge
 * (`Y` + `Height`, as numbers) reaches 667; a missing or non-numeric `Y` or `Height` refuses nothing.
 */
export const positionCustomerSetter: RuntimeCustomSetter = (value, component) => {
  const properties = component.properties ?? {};
  if (value === POSITION.RELATIVE_TO_DEVICE) {
    const y = numericValue(properties.Y);
    const height = numericValue(properties.Height);
    if (y !== undefined && height !== undefined && y + height >= DEVICE_BOTTOM_LIMIT) return;
  }
  component.properties = { ...properties, Position: value };
};

/**
 * The top tab navigator's press opacity, a percentage: kept as given and, as a fraction, in the
 * tab bar options the navigator reads. A value that is no number leaves the fraction as it was.
 */
export const scaledPressOpacityCustomSetter: RuntimeCustomSetter = (value, component) => {
  const properties = component.properties ?? {};
  const config = isRecord(properties.config) ? properties.config : {};
  const tabBarOptions = isRecord(config.tabBarOptions) ? config.tabBarOptions : {};
  const percent = numericValue(value);
  component.properties = {
    ...properties,
    config: {
      ...config,
      tabBarOptions: {
        ...tabBarOptions,
        scaledPressOpacity: value,
        ...(percent !== undefined ? { tabBarPressOpacity: percent / 100 } : {}),
      },
    },
    scaledPressOpacity: value,
  };
};
