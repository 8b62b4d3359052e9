// Function-valued properties of stored component records.
//
// A stored record cannot hold a function, so a function-valued property is kept as a record
// { "__function__": "<function expression source>" }. `parseFunctionProps` turns each such value into
// the function it describes; a value that does not compile is dropped (the property counts as unset).

import { isNode, isRecord, type ComponentNode } from './types';

export const FUNCTION_SOURCE_KEY = '__function__';

function compile(source: string): ((...args: unknown[]) => unknown) | undefined {
  try {
    // The source belongs to the project, like the generated code the screen runs.
    const made: unknown = new Function(`"use strict"; return (${source});`)();
    return typeof made === 'function' ? (made as (...args: unknown[]) => unknown) : undefined;
  } catch {
    return undefined;
  }
}

function isStoredFunction(value: unknown): value is { [FUNCTION_SOURCE_KEY]: string } {
  return isRecord(value) && typeof value[FUNCTION_SOURCE_KEY] === 'string';
}

/**
 * Makes the node's function-valued properties callable. The node gets a new properties record when
 * anything changes; other entries stay as they are. Answers the node.
 */
export function parseFunctionProps<N extends ComponentNode>(node: N): N {
  if (!isNode(node) || !isRecord(node.properties)) return node;
  const entries = Object.entries(node.properties).filter(([, value]) => isStoredFunction(value));
  if (entries.length === 0) return node;
  const properties: Record<string, unknown> = { ...node.properties };
  for (const [key, value] of entries) {
    const made = compile((value as { [FUNCTION_SOURCE_KEY]: string })[FUNCTION_SOURCE_KEY]);
    if (made) properties[key] = made;
    else delete properties[key];
  }
  node.properties = properties;
  return node;
}

export const FunctionPropUtils = Object.freeze({ parseFunctionProps });
