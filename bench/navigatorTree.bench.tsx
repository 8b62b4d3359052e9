/*
 * Times two things: building screens of growing size without drawing them, and redrawing a
 * navigator tree whose stack has several routes mounted. The second part must navigate through
 * `navigationRef` before its clock starts, because the redraw is meant to reach all of those
 * routes. Both results go out in one report.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { buildScreen, makeScreenProps, projectWithScreen } from '../test-support/screen';
import { NavigatorTree } from '../src/runtime/NavigatorTree';
import { navigationRef } from '../src/runtime/navigationRef';
import type { ComponentRecord } from '../src/records';
import { benchmark, measure, report } from './harness';

/**
 * The prefix keeps ids and names distinct when several screens sit in one project.
 */
function labels(count: number, prefix: string): ComponentRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-label-${i}`,
    type: 'Label',
    name: `${prefix}L${i}`,
    reactType: 'Text',
    properties: { Text: `text ${i}` },
    children: [],
  }));
}

function screenNode(id: string, count: number): ComponentRecord {
  return {
    id,
    type: 'Screen',
    name: id,
    reactType: 'ViewWithProps',
    properties: {},
    children: labels(count, id),
  };
}

benchmark('screen build and navigator tree drawing', async () => {
  const builds = [100, 500, 2000].map((count) => {
    const screenProps = makeScreenProps({ components: projectWithScreen('S', labels(count, 'S')) });
    const result = measure(
      `build a screen of ${count} components`,
      () => buildScreen('S', screenProps),
      20,
    );
    // Milliseconds per build divided by the component count, in microseconds: 10 ms for 2,000
    // components reads as 5.00 µs. A steady figure across the sizes means the build grows
    // linearly.
    return {
      ...result,
      name: `${result.name} (per component ${((result.msPerOp / count) * 1000).toFixed(2)} µs)`,
    };
  });

  // A stack of three mounted screens of 100 components each.
  const components: ComponentRecord = {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      {
        id: 'stack',
        type: 'Stack Navigator',
        reactType: 'StackNavigator',
        properties: {},
        children: [screenNode('A', 100), screenNode('B', 100), screenNode('C', 100)],
      },
    ],
  };
  const draw = (project: ComponentRecord) => (
    <NavigationContainer ref={navigationRef}>
      <NavigatorTree components={project} projectId="bench" />
    </NavigationContainer>
  );
  const view = render(draw(components));
  // Each move has its own awaited `act`, so B is mounted before C goes on top of it.
  await act(async () => {
    navigationRef.navigate('stack', { screen: 'B' });
  });
  await act(async () => {
    navigationRef.navigate('stack', { screen: 'C' });
  });
  const drawings = 20;
  const start = process.hrtime.bigint();
  for (let i = 0; i < drawings; i++) {
    // A pushed project: a new record, so every mounted route gets a new screen.
    await act(async () => {
      // Only the root object is new; its children are the same objects in every drawing.
      view.rerender(draw({ ...components }));
    });
  }
  const msPerDrawing = Number(process.hrtime.bigint() - start) / 1e6 / drawings;
  view.unmount();
  report(builds, {
    'one more NavigatorTree drawing, 3 routes mounted': `${msPerDrawing.toFixed(2)} ms`,
  });
});
