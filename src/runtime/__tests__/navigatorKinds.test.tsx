// The web build loads the navigator kinds other than the stack when a project first has one.
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ComponentRecord } from '../../records';

// Puts the web variant behind the plain path, so the handle required below and any code asking for
// '../navigatorKinds' share one module and one load state.
jest.mock('../navigatorKinds', () => jest.requireActual('../navigatorKinds.web'));

/**
 * Jest lifts the mock calls above this line; a factory may refer to an outer variable like this
 * one because its name starts with "mock".
 */
let mockFailLoad = false;
jest.mock('../navigatorKindsModule', () => {
  // The flag is read when the module is first asked for. A factory that throws leaves nothing
  // cached, so a later load runs it again.
  if (mockFailLoad) throw new Error('chunk not fetched');
  return jest.requireActual('../navigatorKindsModule');
});

function screenNode(id: string): ComponentRecord {
  return {
    id,
    type: 'Screen',
    reactType: 'ViewWithProps',
    properties: {},
    children: [
      { id: `${id}-label`, type: 'Label', reactType: 'Text', properties: { Text: `on ${id}` } },
    ],
  };
}

function tree(navigatorType: string): ComponentRecord {
  return {
    id: 'root',
    type: 'Root',
    children: [
      {
        id: 'N',
        type: navigatorType,
        reactType: navigatorType,
        properties: {},
        children: [screenNode('A')],
      },
    ],
  };
}

/**
 * Required rather than imported, since imports would run before mockFailLoad is initialised.
 */
const kinds = require('../navigatorKinds') as typeof import('../navigatorKinds.web');
const { NavigatorTree } = require('../NavigatorTree') as typeof import('../NavigatorTree');

/**
 * The hash is the record's JSON text, so changing a name is enough to give the tree a new hash.
 */
function draw(components: ComponentRecord) {
  return (
    <NavigationContainer>
      <NavigatorTree components={components} hash={JSON.stringify(components)} />
    </NavigationContainer>
  );
}

// Loading the kinds' modules is slow on a busy machine.
const LOAD_WAIT = { timeout: 15000 };

// In order: the kinds' code is loaded once for the whole file.
it('draws a stack-only project at once without loading the other kinds', () => {
  render(draw(tree('StackNavigator')));
  expect(screen.getByText('on A')).toBeTruthy();
  expect(kinds.loadedNavigatorKinds()).toBeUndefined();
});

it('says so when the code cannot be loaded, and tries again with the next record', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  mockFailLoad = true;
  const view = render(draw(tree('DrawerNavigator')));
  // While the load is pending nothing is drawn, not even the parts a stack could show.
  expect(view.toJSON()).toBeNull();
  await waitFor(() => expect(alert).toHaveBeenCalled(), LOAD_WAIT);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('chunk not fetched'));

  mockFailLoad = false;
  const next = tree('DrawerNavigator');
  // The rename changes the hash, which makes this a new record. The flag has to be cleared before
  // the rerender, because that starts the second attempt.
  next.children![0]!.name = 'renamed';
  view.rerender(draw(next));
  expect(await screen.findByText('on A', {}, LOAD_WAIT)).toBeTruthy();
  expect(kinds.loadedNavigatorKinds()).toBeDefined();
  alert.mockRestore();
  log.mockRestore();
});

// These rely on the retry above having loaded the kinds.
it.each(['DrawerNavigator', 'BottomTabNavigator', 'TopTabNavigator', 'TabNavigator'])(
  'draws a %s with the loaded code',
  async (navigatorType) => {
    render(draw(tree(navigatorType)));
    expect(await screen.findByText('on A', {}, LOAD_WAIT)).toBeTruthy();
  },
);
