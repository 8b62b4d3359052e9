/*
 * Mounts NavigatorTree in a real navigation container and checks which navigators and screens come
 * out, how screens fire their events and how redraws with new props are taken. The container is
 * tied to the shared navigationRef, through which the tests navigate and read the state.
 * projectTree builds a new tree per call, so a test can put handlers into its nodes before
 * drawing. The Opens fallback tests leave the container out and use a fake navigation object,
 * because they have to decide when focus events come.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Platform } from 'react-native';
import {
  type APIComponentLike,
  apiComponentClasses,
} from '../../components/services/APIComponentManager';
import type { NavigatorTreeProps } from '../hostTypes';
import { NavigatorTree } from '../NavigatorTree';
import { navigationRef } from '../navigationRef';
import { ERROR_MESSAGE, ProjectErrorAlert } from '../ProjectErrorAlert';
import type { ComponentRecord } from '../../records';
import {
  fakeNavigation,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
} from '../../../test-support/screen';

function label(id: string, text: string): ComponentRecord {
  return { id, type: 'Label', reactType: 'Text', properties: { Text: text }, children: [] };
}

/**
 * The label text 'on <id>' is what the tests wait for as proof that this screen has been drawn.
 */
function screenNode(id: string, properties: Record<string, unknown> = {}): ComponentRecord {
  return {
    id,
    type: 'Screen',
    name: `${id} name`,
    reactType: 'ViewWithProps',
    properties,
    children: [label(`${id}-label`, `on ${id}`)],
  };
}

function nav(id: string, reactType: string, children: ComponentRecord[], config = {}) {
  return { id, type: reactType, name: id, reactType, properties: { config }, children };
}

/** Root → drawer D → [stack S → [A, A2], bottom tabs T → [B, C], top tabs TT → [E, F]] */
function projectTree(): ComponentRecord {
  // Built anew on each call, since several tests change properties or children of the result
  // before or between draws.
  return {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      nav('D', 'DrawerNavigator', [
        nav('S', 'StackNavigator', [screenNode('A'), screenNode('A2')]),
        nav('T', 'BottomTabNavigator', [screenNode('B'), screenNode('C')]),
        nav('TT', 'TopTabNavigator', [screenNode('E'), screenNode('F')]),
      ]),
    ],
  };
}

function drawTree(props: NavigatorTreeProps) {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <NavigatorTree {...props} />
    </NavigationContainer>,
  );
  // Rerendering the same element types keeps the mounted tree and only hands it new props. The
  // tests about hashes, repeated alerts and redirects depend on that; a fresh render would start
  // everything again.
  const redraw = (next: NavigatorTreeProps) =>
    view.rerender(
      <NavigationContainer ref={navigationRef}>
        <NavigatorTree {...next} />
      </NavigationContainer>,
    );
  return { ...view, redraw };
}

/** Navigator kinds from the root down to the focused route, and that route's name. */
function focusedPath(): { types: string[]; route?: string } {
  const types: string[] = [];
  // Before the container is ready there is no root state, and the result is an empty path without
  // a route. Callers that may be that early wrap this in waitFor.
  let state = navigationRef.getRootState() as any;
  let route: string | undefined;
  while (state) {
    types.push(state.type);
    // A state that has not been filled in yet can lack an index; its first route then counts as
    // the focused one.
    const current = state.routes[state.index ?? 0];
    route = current?.name;
    // A screen has no nested state, nor does a navigator that has not mounted yet, so the walk
    // ends at either.
    state = current?.state;
  }
  return { types, route };
}

afterEach(() => jest.restoreAllMocks());

describe('navigators from the component tree', () => {
  it('draws a drawer holding a stack, bottom tabs and top tabs, each reaching its screens', async () => {
    drawTree({ components: projectTree(), projectId: 'p1' });
    await screen.findByText('on A');
    // The tree holds one stack inside the drawer; the outermost 'stack' is put around the
    // project's navigators by NavigatorTree itself.
    expect(focusedPath()).toEqual({ types: ['stack', 'drawer', 'stack'], route: 'A' });

    for (const [id, kinds] of [
      ['C', ['stack', 'drawer', 'tab']],
      ['F', ['stack', 'drawer', 'tab']],
    ] as const) {
      const parent = id === 'C' ? 'T' : 'TT';
      // One call names the whole way down: the drawer, the navigator inside it, then the screen.
      // That navigator may not be mounted yet, so its target has to travel in the params.
      act(() => navigationRef.navigate('D', { screen: parent, params: { screen: id } }));
      await screen.findByText(`on ${id}`);
      // Bottom and top tabs both report the type 'tab', so the route name is what tells the two
      // cases apart.
      expect(focusedPath()).toEqual({ types: kinds, route: id });
    }
  });

  it('draws nothing for a root without children', () => {
    // No container is put around it: without children no navigator mounts that would need one.
    const { toJSON } = render(
      <NavigatorTree components={{ id: 'root', type: 'Root', children: [] }} />,
    );
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['the edited screen at the top level', 'TOP', ['TOP']],
    ['a screen in a tab navigator at the top level', 'B', ['T', 'B']],
    ['a screen in a stack inside a tab navigator', 'S2', ['T', 'S', 'S2']],
  ])('designer opens on %s', async (_case, dndScreenId, expectedPath) => {
    // None of the edited screens comes first here. T precedes TOP, B0 precedes B and S, and S1
    // precedes S2, so opening by default order would give a wrong path in each row.
    const components: ComponentRecord = {
      id: 'root',
      type: 'Root',
      children: [
        nav('T', 'BottomTabNavigator', [
          screenNode('B0'),
          screenNode('B'),
          nav('S', 'StackNavigator', [screenNode('S1'), screenNode('S2')]),
        ]),
        screenNode('TOP'),
      ],
    };
    drawTree({ components, isDndEditor: true, dndScreenId });
    await screen.findByText(`on ${dndScreenId}`);
    const names: string[] = [];
    let state = navigationRef.getRootState() as any;
    while (state) {
      const current = state.routes[state.index ?? 0];
      names.push(current.name);
      state = current.state;
    }
    // The names run from the outermost chosen route to the screen, so the tab navigator and the
    // inner stack must each have picked the right child.
    expect(names).toEqual(expectedPath);
  });
});

describe('ProjectErrorAlert', () => {
  it('shows one alert per failure, however often it is drawn', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const props = { components: projectTree(), isDndEditor: true, projectId: 'p1' };
    // No screen has this id, and in the editor that makes the tree draw its error view.
    const { redraw } = drawTree({ ...props, dndScreenId: 'missing' });
    expect(screen.getByTestId('project-error')).toBeTruthy();
    // The same failure is drawn a second time with a new props object; the count below would be 2
    // if each draw raised its own alert.
    redraw({ ...props, dndScreenId: 'missing' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toBe('Error');
    // The buttons are the third argument of Alert.alert.
    expect(alert.mock.calls[0]?.[2]?.map((button) => button.text)).toEqual([
      'Contact Support',
      'Back to Projects',
    ]);
    // Another unknown id is a new failure, so it earns a second alert.
    redraw({ ...props, dndScreenId: 'other-missing' });
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('ProjectErrorAlert in the web build', () => {
  it('draws the alert in the page, whose buttons close it and go back', () => {
    // restoreAllMocks in afterEach also puts the replaced platform back, so later tests run on the
    // usual one.
    jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const back = jest.fn();
    render(
      <ProjectErrorAlert
        projectId="p1"
        error={new Error('broken')}
        resetLiveTestingProjectId={back}
      />,
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('Back to Projects'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(ERROR_MESSAGE)).toBeNull();
    // Pressing a button closes the message but leaves the error view itself in place, as the
    // broken project still cannot be drawn.
    expect(screen.getByTestId('project-error')).toBeTruthy();
  });
});

describe('non-visual components and the hash', () => {
  const log: string[] = [];
  // Numbers its instances as they are constructed, so the log tells a rebuilt component from one
  // that kept running.
  class Probe implements APIComponentLike {
    static made = 0;
    props: Record<string, unknown>;
    n: number;
    constructor(props: Record<string, unknown>) {
      this.props = props;
      this.n = ++Probe.made;
    }
    mountComponent() {
      log.push(`mount ${this.n}`);
    }
    unmountComponent() {
      log.push(`unmount ${this.n}`);
    }
  }

  beforeAll(() => {
    // The registry is shared by everything in this test file, so the class is taken out again in
    // afterAll.
    apiComponentClasses.Probe = Probe;
  });
  afterAll(() => {
    delete apiComponentClasses.Probe;
  });

  it('rebuilds them on a new hash that changes what they are made from; unmounts them with the tree', async () => {
    log.length = 0;
    // Returns new objects per call. Equal content in h2 and h3 must therefore be recognised by
    // value, not by identity.
    const apiComponents = (interval: number) => ({
      ApiContainer: {
        id: 'ApiContainer',
        type: 'ApiContainer',
        children: [{ id: 'probe', type: 'Probe', properties: { interval } }],
      },
    });
    const base = { components: projectTree(), isCompanion: true };
    const view = drawTree({ ...base, apiComponents: apiComponents(1), hash: 'h1' });
    await screen.findByText('on A');
    expect(log).toEqual(['mount 1']);

    // A changed project with the same hash changes nothing; a new hash over the same non-visual
    // components (a new, equal record) keeps them running.
    view.redraw({ ...base, apiComponents: apiComponents(2), hash: 'h1' });
    view.redraw({ ...base, apiComponents: apiComponents(2), hash: 'h2' });
    // Interval 2 was ignored under h1 and took effect with h2, giving exactly one rebuild. The old
    // instance is unmounted before the new one mounts, so the two never run side by side.
    expect(log).toEqual(['mount 1', 'unmount 1', 'mount 2']);
    view.redraw({ ...base, apiComponents: apiComponents(2), hash: 'h3' });
    expect(log).toEqual(['mount 1', 'unmount 1', 'mount 2']);

    view.unmount();
    expect(log).toEqual(['mount 1', 'unmount 1', 'mount 2', 'unmount 2']);
  });
});

describe('screen events', () => {
  it('fires Starts then Opens once, and reports the focused screen', async () => {
    const events: string[] = [];
    const setScreenId = jest.fn();
    const components = projectTree();
    // Walks from the root through drawer D and stack S to screen A, the one shown first.
    const a = components.children![0]!.children![0]!.children![0]!;
    a.properties = {
      Starts: () => events.push('Starts'),
      Opens: () => events.push('Opens'),
    };
    drawTree({ components, setScreenId });
    await screen.findByText('on A');
    // Waits in real time so that deferred events arrive, and so that a second Starts or Opens
    // would show up in the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(events).toEqual(['Starts', 'Opens']);
    expect(setScreenId).toHaveBeenCalledWith('A');
  });

  it('lets only the screen on top answer the back button', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // The returned object takes its own handler out again, as a real subscription does, so
      // screens that drop their listener stop answering.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Asks the newest handler first and stops at the first one that returns true, which is how
    // React Native passes a back press on. The copy keeps the registered order intact.
    const pressBack = () => [...handlers].reverse().some((handler) => handler());
    const onBackA = jest.fn();
    const onBackA2 = jest.fn();
    const components = projectTree();
    const stack = components.children![0]!.children![0]!;
    stack.children![0]!.properties = { BackButtonPressed: onBackA };
    stack.children![1]!.properties = { BackButtonPressed: onBackA2 };
    drawTree({ components });
    await screen.findByText('on A');

    // A stays mounted beneath A2 in the stack, so its listener could still answer if it ignored
    // focus.
    act(() => navigationRef.navigate('D', { screen: 'S', params: { screen: 'A2' } }));
    await screen.findByText('on A2');
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(onBackA2).toHaveBeenCalledTimes(1);
    expect(onBackA).not.toHaveBeenCalled();
    // The press was used up by the handler, so the stack must not go back to A as well.
    expect(focusedPath().route).toBe('A2');
  });
});

describe('LiveTestScreenIdRedirector', () => {
  it('navigates once per new id, ignores unknown ids, and waits for the container', async () => {
    const components = projectTree();
    // The spy only counts; calls still go through, otherwise the container would not move.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    // The redirector's first effect runs before its navigation container is ready.
    const view = drawTree({ components, liveTestScreenId: 'C' });
    await waitFor(() => expect(focusedPath().route).toBe('C'));
    const afterFirst = dispatch.mock.calls.length;

    view.redraw({ components, liveTestScreenId: 'C' });
    // An id that no screen has and a null id must neither dispatch nor move the focus away from C.
    view.redraw({ components, liveTestScreenId: 'nowhere' });
    view.redraw({ components, liveTestScreenId: null });
    expect(dispatch.mock.calls.length).toBe(afterFirst);
    expect(focusedPath().route).toBe('C');

    view.redraw({ components, liveTestScreenId: 'E' });
    await waitFor(() => expect(focusedPath().route).toBe('E'));
  });
});

describe('LiveTestScreenIdRedirector and a screen that arrives later', () => {
  it('goes to a chosen screen once the next pushed tree holds it', async () => {
    const components = projectTree();
    const view = drawTree({ components, liveTestScreenId: 'G' });
    // G is in no navigator yet, so the ordinary first screen is shown and the wish stays open.
    await screen.findByText('on A');
    expect(focusedPath().route).toBe('A');

    const pushed = projectTree();
    pushed.children![0]!.children![0]!.children!.push(screenNode('G'));
    // The chosen id is the same as before; what changed is the tree. A redirector that looked at
    // the id alone would stay on A.
    view.redraw({ components: pushed, liveTestScreenId: 'G' });
    await waitFor(() => expect(focusedPath().route).toBe('G'));
    expect(screen.getByText('on G')).toBeTruthy();
  });
});

describe('the first build at start', () => {
  it('builds the first screen once, with the app-variable definitions, and starts it once', async () => {
    const log: string[] = [];
    // The block code below is text and cannot close over `log`, so it reaches the list through a
    // global name.
    (globalThis as Record<string, unknown>).__screenLog = log;
    const components = projectTree();
    const a = components.children![0]!.children![0]!.children![0]!;
    a.properties = { Starts: () => log.push('Starts') };
    const blockly = {
      A: {
        code: 'globalThis.__screenLog.push("code");',
        appVariableDefCode: 'globalThis.__screenLog.push("definitions");',
      },
    };
    drawTree({ components, blockly, projectId: 'p1' });
    await screen.findByText('on A');
    // Leaves time for a second build or a late Starts, which would raise one of the counts below
    // to 2.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(log.filter((entry) => entry === 'code')).toHaveLength(1);
    expect(log.filter((entry) => entry === 'definitions')).toHaveLength(1);
    expect(log.filter((entry) => entry === 'Starts')).toHaveLength(1);
    delete (globalThis as Record<string, unknown>).__screenLog;
  });
});

describe('the project record', () => {
  function deepFreeze<T>(value: T): T {
    // Freezes the inner values before the outer one and passes null and primitives through. The
    // value must hold no cycle, as the recursion would not end on one.
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  it('is never edited: screens draw from a frozen record and edit their own copy', async () => {
    const components = projectTree();
    const apiComponents = {
      ApiContainer: {
        id: 'ApiContainer',
        type: 'ApiContainer',
        children: [{ id: 'alert-1', type: 'Alert', name: 'Alert1', isModal: true, properties: {} }],
      },
    };
    // Freezing alone would not reveal a write that fails silently, so the text form is kept for a
    // comparison at the end.
    const before = JSON.stringify({ components, apiComponents });
    deepFreeze(components);
    deepFreeze(apiComponents);
    const blockly = { A: { code: 'this.setComponentProp("A-label", "Text", "changed", state);' } };
    drawTree({ components, apiComponents, blockly, projectId: 'p1' });
    // The new text on screen proves that the write took effect, so it must have landed in the
    // screen's own copy.
    await screen.findByText('changed');
    expect(JSON.stringify({ components, apiComponents })).toBe(before);
  });
});

describe('the Opens fallback', () => {
  it.each([
    ['a focused screen without a focus event', true, ['Opens']],
    ['a screen mounted behind another', false, []],
  ])('opens %s: %j', async (_case, focused, expected) => {
    const events: string[] = [];
    const components = projectWithScreen('S', [], { Opens: () => events.push('Opens') });
    // No focus event is sent in this test, so Opens can come only from the screen asking isFocused
    // itself. For a screen behind another the answer is false and nothing opens.
    const navigation = { ...fakeNavigation(), isFocused: () => focused };
    await renderScreen('S', makeScreenProps({ components }), navigation);
    expect(events).toEqual(expected);
  });

  it('opens once when the focus event comes after the fallback, and again on a later focus', async () => {
    const events: string[] = [];
    const components = projectWithScreen('S', [], { Opens: () => events.push('Opens') });
    const navigation = { ...fakeNavigation(), isFocused: () => true };
    const props = makeScreenProps({ components });
    const setScreenId = jest.fn();
    props.setScreenId = setScreenId;
    await renderScreen('S', props, navigation);
    expect(events).toEqual(['Opens']);
    // This late event belongs to the opening that has already been announced: Opens must not
    // repeat, yet the screen still has to report its id.
    act(() => navigation.emit('focus'));
    expect(events).toEqual(['Opens']);
    expect(setScreenId).toHaveBeenCalledWith('S');
    // A blur in between ends the first visit, so the next focus counts as a new opening.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    expect(events).toEqual(['Opens', 'Opens']);
  });
});
