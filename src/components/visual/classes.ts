import type { ComponentType } from 'react';
import { NotBuiltYet } from './NotBuiltYet';

/** View type (`reactType`, else `type`) to the component that draws it. */
export const classes: Record<string, ComponentType<Record<string, unknown>>> = {};

/** The component for a view type; types without one draw nothing (and say so in development). */
export function getViewClass(viewType: string): ComponentType<Record<string, unknown>> {
  return classes[viewType] ?? NotBuiltYet;
}
