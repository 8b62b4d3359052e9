import { type ComponentType, useEffect } from 'react';

const announced = new Set<string>();

/**
 * A stand-in for a view type whose component is not part of the app yet: draws nothing and,
 * in development, says so once per view type.
 */
export function notBuiltYet(viewType: string): ComponentType<Record<string, unknown>> {
  function NotBuiltYet() {
    useEffect(() => {
      if (!__DEV__ || announced.has(viewType)) return;
      announced.add(viewType);
      console.info(`No component draws the view type "${viewType}" yet`);
    }, []);
    return null;
  }
  NotBuiltYet.displayName = `NotBuiltYet(${viewType})`;
  return NotBuiltYet;
}

/** Draws a record whose view type the registry lacks: nothing, so the rest of the screen draws. */
export function NoViewClass(): null {
  return null;
}
