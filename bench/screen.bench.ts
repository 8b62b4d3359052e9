/*
 * Measures property writes and reads on a large built screen, then label renders on a drawn one,
 * then how often generated code is compiled over repeated builds. The timed calls share one copied
 * state, while the drawn screen comes from its own `renderScreen` call and changes through
 * `setState`. Renders and compiles are read from running counters, so each figure is a reset or a
 * difference around the step it describes.
 */
import { act } from '@testing-library/react-native';
import { copy } from 'builder-runtime';
import { createElement } from 'react';
import { Text } from 'react-native';

import {
  buildScreen,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
} from '../test-support/screen';
import { classes } from '../src/components/visual/classes';
import type { ModuleRecord } from '../src/records/module';
import type { ComponentRecord } from '../src/records';
import { generatedCodeCompileCount } from '../src/runtime/screen/blocksCode';
import { benchmark, measure, report } from './harness';

let renders = 0;
function BenchLabel(props: Record<string, unknown>) {
  renders += 1;
  return createElement(Text, null, String(props.Text));
}
classes.BenchLabel = BenchLabel;

/** 10 groups of 10 groups of 9 labels, with the 110 groups: 1,000 components under the screen. */
function thousandComponents(): ComponentRecord[] {
  // Counts on across all groups, so the names run from L0 to L899 without repeats.
  let n = 0;
  const label = (): ComponentRecord => {
    const i = n++;
    return {
      id: `label-${i}`,
      type: 'Label',
      name: `L${i}`,
      reactType: 'BenchLabel',
      properties: { Text: `text ${i}` },
      children: [],
    };
  };
  const group = (id: string, children: ComponentRecord[]): ComponentRecord => ({
    id,
    type: 'Group',
    reactType: 'ViewWithProps',
    properties: {},
    children,
  });
  return Array.from({ length: 10 }, (_, a) =>
    group(
      `group-${a}`,
      Array.from({ length: 10 }, (_, b) =>
        group(
          `group-${a}-${b}`,
          Array.from({ length: 9 }, () => label()),
        ),
      ),
    ),
  );
}

/**
 * Must equal the labels `thousandComponents` makes, 10 × 10 × 9; a larger number would address
 * names that do not exist.
 */
const LABELS = 900;

benchmark('screen property model on a 1,000-component screen', async () => {
  const props = makeScreenProps({ components: projectWithScreen('S', thousandComponents()) });
  const screen = buildScreen('S', props);
  const state = { ...screen.state };

  let i = 0;
  const write = measure(
    'setComponentProp by name, per write',
    () => {
      // Wraps round after the last label: call 901 writes L0 again, with "value 901" in place of
      // "value 1", so a repeated label still gets a new text.
      const n = i++ % LABELS;
      screen.setComponentProp(`L${n}`, 'Text', `value ${i}`, state);
    },
    1000,
  );
  const deepCopy = measure(
    'full-tree deep copy, per write',
    () =>
      copy(state.components, (node) => {
        // Gives each visited node its own properties object, so the copy shares none with the
        // original.
        node.properties = { ...node.properties };
      }),
    1000,
  );
  let r = 0;
  const read = measure(
    'getProp by name, per read',
    () => screen.getProp(`L${r++ % LABELS}`, 'Text', state),
    10000,
  );

  // Renders after one write on a drawn screen.
  const view = await renderScreen('S', props);
  const drawnScreen = view.screen();
  // Saved before the reset, so that the next reading holds only the renders caused by the single
  // write.
  const initialRenders = renders;
  renders = 0;
  act(() => {
    drawnScreen.setState((current) => {
      const next = { ...current };
      drawnScreen.setComponentProp('L500', 'Text', 'changed', next);
      return next;
    });
  });
  const rendersAfterWrite = renders;
  view.unmount();

  // Compiles over 50 rebuilds of one screen, with and without a placed module.
  const code = 'this.setComponentProp("L1", "Text", "from code", state);';
  // The code is keyed by the id of the module's root component, as a screen's code is keyed by the
  // screen's id.
  const module: ModuleRecord = {
    id: 'M',
    type: 'COMPONENT',
    components: {
      id: 'module-root',
      type: 'Module',
      properties: {},
      children: [{ id: 'module-label', type: 'Label', properties: {}, children: [] }],
    },
    blockly: {
      'module-root': { code: 'this.setComponentProp("module-label", "Text", "m", state);' },
    },
  };
  // The compile counter keeps running between calls, so the result is the difference across the 50
  // builds, which all use the same props.
  const compilesOver = (withModule: boolean) => {
    const children = thousandComponents();
    if (withModule)
      children.push({ id: 'instance', type: 'module:M', properties: {}, children: [] });
    const rebuildProps = makeScreenProps({
      components: projectWithScreen('S', children),
      blockly: { S: { code } },
      modulesAddedToProject: [module],
    });
    const before = generatedCodeCompileCount();
    for (let k = 0; k < 50; k++) buildScreen('S', rebuildProps);
    return generatedCodeCompileCount() - before;
  };

  // Both `compilesOver` calls run while these arguments are evaluated, after the timings are
  // finished, so their work does not disturb them.
  report([write, deepCopy, read], {
    'write time / deep-copy time': (write.msPerOp / deepCopy.msPerOp).toFixed(4),
    'component renders, first drawing': initialRenders,
    'component renders after one write': rendersAfterWrite,
    'compiles over 50 rebuilds (screen code)': compilesOver(false),
    'compiles over 50 rebuilds (screen + module code)': compilesOver(true),
  });
});
