// The properties a drawn node is given: generated event handlers behind the screen's guard, and
// records or lists in text properties as their JSON text.
import { getDescriptor, getMappedProperty } from '../../components/catalogue';
import type { ComponentRecord } from '../../records';
import { describeNode, warnOnce } from '../projectTree';
import { guardHandler, type GuardedScreen } from './guards';

type AnyFunction = (...args: any[]) => any;

// Function-valued entries the screen itself puts on drawn properties; every other function there
// is an event handler of the generated code.
const SCREEN_FUNCTION_KEYS = new Set([
  'getScreen',
  'getScreenComponent',
  'stateSetter',
  'propSetter',
  'getMaximumScreenHeight',
  'onLayout',
  'ref',
  'onMouseUp',
]);
const HOOK_SUFFIX = '_CHANGES';

function isTextProperty(type: unknown, property: string): boolean {
  return property === 'Text' || getDescriptor(type, property)?.kind === 'string';
}

function isDataValue(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !('$$typeof' in value);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * The properties a node is drawn with: event handlers run behind the screen's guard, and a text
 * property holding a record or a list shows as its JSON text. Answers the same record when
 * nothing needed changing.
 */
export function drawableProperties(
  screen: GuardedScreen,
  node: ComponentRecord,
): Record<string, unknown> | undefined {
  const properties = node.properties;
  if (!properties) return properties;
  let out: Record<string, unknown> | undefined;
  for (const key of Object.keys(properties)) {
    const value = properties[key];
    if (typeof value === 'function') {
      if (SCREEN_FUNCTION_KEYS.has(key) || key.endsWith(HOOK_SUFFIX)) continue;
      const guarded = guardHandler(screen, `${key} of ${describeNode(node)}`, value as AnyFunction);
      if (guarded !== value) (out ??= { ...properties })[key] = guarded;
    } else if (isDataValue(value) && isTextProperty(node.type, key)) {
      warnOnce(
        `text:${String(node.id)}:${key}`,
        `${key} of ${describeNode(node)} is not a text; it is shown as its JSON text`,
      );
      const text = jsonText(value);
      out ??= { ...properties };
      out[key] = text;
      const path = getMappedProperty(node.type, key);
      if (typeof path === 'string' && !path.includes('.') && out[path] === value) out[path] = text;
    }
  }
  return out ?? properties;
}
