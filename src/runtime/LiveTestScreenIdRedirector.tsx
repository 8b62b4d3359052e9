import { ComponentUtils } from 'builder-runtime';
import { useEffect, useRef } from 'react';
import { idPathToNavigateParams, navigateWhenReady, navigationRef } from './navigationRef';
import type { ComponentRecord } from '../records';

export interface LiveTestScreenIdRedirectorProps {
  liveTestScreenId?: string | null;
  components?: ComponentRecord | null;
}

/** Follows the live-test screen the user chose in the builder. Draws nothing. */
export function LiveTestScreenIdRedirector({
  liveTestScreenId,
  components,
}: LiveTestScreenIdRedirectorProps) {
  const lastActedOn = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!liveTestScreenId || liveTestScreenId === lastActedOn.current) return;
    if (!components || Object.keys(components).length === 0) return;
    const path = ComponentUtils.getComponentIdPath(liveTestScreenId, components);
    const params = idPathToNavigateParams(path);
    // An id the tree does not hold yet is tried again when the tree changes (the next push).
    if (!params) return;
    lastActedOn.current = liveTestScreenId;
    // A screen already in a stack is gone back to: the stack never holds two copies of it.
    navigateWhenReady(params, navigationRef, { pop: true });
  }, [liveTestScreenId, components]);
  return null;
}
