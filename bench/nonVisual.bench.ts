/*
 * Compares writes and reads of a non-visual component with writes to labels, on screens of two
 * sizes. `screenOf` builds the screen and its component manager from one record, and every timed
 * call then works on the same copied state. If the non-visual cost does not depend on the number
 * of labels, its figures stay level between the sizes.
 */
import { buildScreen, makeScreenProps, projectWithScreen } from '../test-support/screen';
import {
  APIComponentManager,
  apiComponentClasses,
  type APIComponentLike,
} from '../src/components/services/APIComponentManager';
import type { ComponentRecord } from '../src/records';
import { benchmark, measure, report, type BenchResult } from './harness';

/**
 * Keeps its props and does nothing else, so the timings show the work of the screen and manager
 * rather than of the component.
 */
class BenchKind implements APIComponentLike {
  props: Record<string, unknown>;
  constructor(props: Record<string, unknown>) {
    this.props = props;
  }
  setProps(props: Record<string, unknown>) {
    this.props = props;
  }
  mountComponent() {}
  unmountComponent() {}
}
// Must be registered before `screenOf` runs, under the same name as the `type` in the record
// there.
apiComponentClasses.BenchKind = BenchKind;

function labels(count: number): ComponentRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `label-${i}`,
    type: 'Label',
    name: `L${i}`,
    reactType: 'Text',
    properties: { Text: `text ${i}` },
    children: [],
  }));
}

function screenOf(count: number) {
  const apiComponents = {
    ApiContainer: {
      id: 'ApiContainer',
      type: 'ApiContainer',
      properties: {},
      children: [{ id: 'kind-1', name: 'Kind1', type: 'BenchKind', properties: { Count: 0 } }],
    },
  };
  const manager = new APIComponentManager();
  manager.instantiateAPIComponents(apiComponents as never, {});
  const props = makeScreenProps({
    components: projectWithScreen('S', labels(count)),
    apiComponents: apiComponents as never,
    apiComponentManager: manager,
  });
  const screen = buildScreen('S', props);
  return { screen, state: { ...screen.state } };
}

benchmark('non-visual property reads and writes beside visual ones', () => {
  const results: BenchResult[] = [];
  const ratios: Record<string, string> = {};
  for (const count of [1000, 10000]) {
    const { screen, state } = screenOf(count);
    // One counter serves all the writes and is never reset within a size, so each write carries a
    // value different from the one before.
    let i = 0;
    // With 300 iterations and 50 warm-up calls, the larger screen has only its first 350 labels
    // written.
    const iterations = count > 1000 ? 300 : 1000;
    const visual = measure(
      `${count} nodes: visual write by name`,
      () => screen.setComponentProp(`L${i++ % count}`, 'Text', `v${i}`, state),
      iterations,
    );
    const byId = measure(
      `${count} nodes: non-visual write by id`,
      () => screen.setComponentProp('kind-1', 'Count', i++, state),
      iterations,
    );
    const byName = measure(
      `${count} nodes: non-visual setProp by name`,
      () => screen.setProp('Kind1', 'Count', i++, state),
      iterations,
    );
    const read = measure(
      `${count} nodes: non-visual read by name`,
      () => screen.getProp('Kind1', 'Count', state),
      iterations,
    );
    results.push(visual, byId, byName, read);
    ratios[`${count} nodes: non-visual write by id / visual write`] = (
      byId.msPerOp / visual.msPerOp
    ).toFixed(3);
  }
  report(results, ratios);
});
