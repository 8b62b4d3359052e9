// One keystroke on a large screen: how many elements the drawing makes again and how long the
// drawing takes, beside a drawing that makes every element (the memo emptied) in the same run.
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { makeScreenProps, projectWithScreen, renderScreen } from '../test-support/screen';
import { classes } from '../src/components/visual/classes';
import type { ComponentRecord } from '../src/records';
import { lastDrawingCounts } from '../src/runtime/screen/generators';
import { benchmark, measure, report, type BenchResult } from './harness';

function DrawLabel(props: Record<string, unknown>) {
  return createElement(Text, null, String(props.Text));
}
classes.DrawLabel = DrawLabel;

/** Groups of 10 labels (the groups count as components too), `count` components in all. */
function components(count: number): ComponentRecord[] {
  const groups: ComponentRecord[] = [];
  let made = 0;
  for (let g = 0; made < count; g++) {
    const children: ComponentRecord[] = [];
    made += 1;
    for (let i = 0; i < 10 && made < count; i++, made++) {
      children.push({
        id: `label-${g}-${i}`,
        type: 'Label',
        name: `L${g}-${i}`,
        reactType: 'DrawLabel',
        properties: { Text: `text ${g}.${i}` },
        children: [],
      });
    }
    groups.push({
      id: `group-${g}`,
      type: 'Group',
      reactType: 'ViewWithProps',
      properties: {},
      children,
    });
  }
  return groups;
}

benchmark('drawing a screen after one keystroke', async () => {
  const results: BenchResult[] = [];
  const extra: Record<string, string | number> = {};
  const cases = [
    ...[1000, 4000, 16000].map((count) => ({ count, designer: false })),
    // The designer's drawing copies the tree; unchanged subtrees keep their copies.
    ...[1000, 4000].map((count) => ({ count, designer: true })),
  ];
  for (const { count, designer } of cases) {
    const view = await renderScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', components(count), designer ? { isSimple: true } : {}),
        ...(designer ? { isDndEditor: true } : {}),
      }),
    );
    const name = `${count} components${designer ? ' (designer)' : ''}`;
    const screen = view.screen();
    let n = 0;
    const keystroke = () =>
      act(() => {
        screen.setState((current) => {
          const next = { ...current };
          screen.setComponentProp('L0-0', 'Text', `typed ${n++}`, next);
          return next;
        });
      });
    const iterations = count > 4000 ? 10 : 30;
    const typed = measure(`${name}: drawing after a keystroke`, keystroke, iterations);
    const madePerKeystroke = lastDrawingCounts(screen)?.made ?? 0;
    // A change of a screen-wide input makes every element again.
    const full = measure(
      `${name}: drawing that makes every element`,
      () =>
        act(() => {
          screen.setState((state) => ({ assets: { ...state.assets } }));
        }),
      iterations,
    );
    const madeInFull = lastDrawingCounts(screen)?.made ?? 0;
    results.push(typed, full);
    extra[`${name}: elements made per keystroke / per full drawing`] =
      `${madePerKeystroke} / ${madeInFull}`;
    extra[`${name}: keystroke drawing time / full drawing time`] = (
      typed.msPerOp / full.msPerOp
    ).toFixed(3);
    view.unmount();
  }
  report(results, extra);
});
