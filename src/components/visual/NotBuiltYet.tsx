import { useEffect } from 'react';

/** Stands for a view type that has no component yet: draws nothing, says so in development. */
export function NotBuiltYet(props: Record<string, unknown>) {
  const type = String(props.type ?? props.reactType ?? 'unknown');
  useEffect(() => {
    if (__DEV__) console.info(`No component draws the type "${type}" yet`);
  }, [type]);
  return null;
}
