/*
 * Checks that a screen redraws only what a write has changed. A screen with 120 components is
 * rendered, one label text is written, and the count of elements made in the last drawing is
 * compared with the length of the path from the root to that label. A second case writes into the
 * properties in place and checks that the new text still appears.
 */
import { act, screen } from '@testing-library/react-native';
import { lastDrawingCounts } from '../generators';
import type { ComponentRecord } from '../../../records';
import { makeScreenProps, projectWithScreen, renderScreen } from '../../../../test-support/screen';

function label(id: string, text: string): ComponentRecord {
  return {
    id,
    name: id,
    type: 'Label',
    reactType: 'Text',
    properties: { Text: text },
    children: [],
  };
}

/** 20 groups of 5 labels: 120 components. */
function manyComponents(): ComponentRecord[] {
  // The ids encode the position, so l-7-3 is the fourth label of the eighth group.
  return Array.from({ length: 20 }, (_, g) => ({
    id: `group-${g}`,
    name: `group-${g}`,
    type: 'Group',
    reactType: 'ViewWithProps',
    properties: { Visible: true },
    children: Array.from({ length: 5 }, (__, i) => label(`l-${g}-${i}`, `text ${g}.${i}`)),
  }));
}

/**
 * The extra props are spread last and can therefore turn the screen into a designer one.
 */
async function drawn(extra: Record<string, unknown>, screenProperties: Record<string, unknown>) {
  const props = makeScreenProps({
    components: projectWithScreen('S', manyComponents(), screenProperties),
    ...extra,
  });
  return renderScreen('S', props);
}

function write(view: Awaited<ReturnType<typeof drawn>>, id: string, text: string) {
  const target = view.screen();
  act(() => {
    // The write goes into a shallow copy of the current state, which is then returned as the new
    // state; act makes sure the drawing is done before the test reads it.
    target.setState((current) => {
      const next = { ...current };
      target.setComponentProp(id, 'Text', text, next);
      return next;
    });
  });
}

describe('a drawing after one write', () => {
  it.each([
    ['a screen', {}, {}],
    ['a designer screen', { isDndEditor: true }, { isSimple: true }],
  ])('on %s makes the elements of the changed path only', async (_case, extra, properties) => {
    const view = await drawn(extra, properties);
    write(view, 'l-7-3', 'changed');
    // The new text must be on the screen before the count is read, so that the count belongs to
    // the drawing after the write.
    expect(await screen.findByText('changed')).toBeTruthy();
    // The written label, its parent and the screen root (the designer draws groups flat).
    expect(lastDrawingCounts(view.screen())!.made).toBeLessThanOrEqual(3);
    // The very last label was not remade, but it must still be shown.
    expect(screen.getByText('text 19.4')).toBeTruthy();
  });

  it('draws a write into the properties in place, with everything above it', async () => {
    const view = await drawn({}, {});
    const target = view.screen();
    act(() => {
      // This changes the current state in place, so the setState that follows is what starts a
      // drawing.
      target.setPropDirectly('l-2-2', 'Text', 'in place', target.state);
      target.setState({ updatedModuleComponentIds: true });
    });
    expect(await screen.findByText('in place')).toBeTruthy();
  });
});
