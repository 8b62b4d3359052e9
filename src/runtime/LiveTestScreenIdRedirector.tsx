import { ComponentUtils } from 'builder-runtime';
import { useEffect, useRef } from 'react';
import { idPathToNavigateParams, navigateWhenReady } from './navigationRef';
import type { ComponentRecord } from './records';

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
    lastActedOn.current = liveTestScreenId;
    const path = ComponentUtils.getComponentIdPath(liveTestScreenId, components);
    const params = idPathToNavigateParams(path);
    if (params) navigateWhenReady(params);
  }, [liveTestScreenId, components]);
  return null;
}
