/*
 * These tests render whole projects in a real navigation container, so that code strings, screens
 * and modules run together. A project is a component tree plus code keyed by screen or module root
 * id; that code writes texts and click handlers into its state and pushes marks onto a global log.
 * The tests wait for the resulting texts, press buttons, and check the log for the order of the
 * code runs or the navigation state for the routes left in the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { classes } from '../../../components/visual/classes';
import type { NavigatorTreeProps } from '../../hostTypes';
import { ModuleUtils } from '../../ModuleUtils';
import { NavigatorTree } from '../../NavigatorTree';
import { navigationRef } from '../../navigationRef';
import type { ComponentRecord } from '../../../records';

/**
 * The project code is compiled from strings and cannot see this module's variables, so the log has
 * to live on globalThis.
 */
declare global {
  var treeCodeLog: string[];
}

function TreeLabel(props: Record<string, unknown>) {
  return <Text>{String(props.Text)}</Text>;
}
function TreeButton(props: Record<string, unknown>) {
  // Click is looked up at the time of the press. Until the screen's code has written a handler, a
  // press does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => (props.Click as (() => void) | undefined)?.()}
    >
      <Text>{String(props.Text)}</Text>
    </Pressable>
  );
}
// The keys match the reactType values used in the node trees below.
classes.TreeLabel = TreeLabel;
classes.TreeButton = TreeButton;

/**
 * The name defaults to the id. Where both are given, as with "label" and "Greeting", the project
 * code addresses the component by its name.
 */
function node(id: string, reactType: string, properties: Record<string, unknown>, name = id) {
  return { id, type: reactType, name, reactType, properties, children: [] } as ComponentRecord;
}

function screenNode(id: string, children: ComponentRecord[]): ComponentRecord {
  return { id, type: 'Screen', name: id, reactType: 'ViewWithProps', properties: {}, children };
}

function stackNode(id: string, children: ComponentRecord[]): ComponentRecord {
  return {
    id,
    type: 'StackNavigator',
    name: id,
    reactType: 'StackNavigator',
    properties: {},
    children,
  };
}

function rootOf(children: ComponentRecord[]): ComponentRecord {
  return { id: 'root', type: 'Root', properties: {}, children };
}

/**
 * JSON.stringify turns the text into a quoted literal, so it can stand inside the code string.
 */
const push = (text: string) => `globalThis.treeCodeLog.push(${JSON.stringify(text)});`;

function project(): NavigatorTreeProps {
  const components = rootOf([
    stackNode('stack', [
      screenNode('Home', [
        node('label', 'TreeLabel', { Text: 'before' }, 'Greeting'),
        node('button', 'TreeButton', { Text: 'Press' }, 'Go'),
        { id: 'badge', type: 'module:link-1', properties: {}, children: [] },
      ]),
      screenNode('Next', [node('next-label', 'TreeLabel', { Text: 'next' })]),
    ]),
  ]);
  // The link's id is what the badge's type "module:link-1" refers to. The module's code is keyed
  // by the id of its own root, "module-root", just as a screen's code is keyed by the screen id.
  const links = [
    {
      id: 'link-1',
      publishedModule: {
        id: 'pm-1',
        type: 'COMPONENT',
        components: {
          id: 'module-root',
          type: 'Module',
          properties: {},
          children: [node('module-label', 'TreeLabel', { Text: 'module' })],
        },
        blockly: {
          'module-root': {
            code:
              push('module code') +
              'this.setComponentProp("module-label", "Text", "module ready", state);',
          },
        },
      },
    },
  ];
  // Each screen has two pieces of code: appVariableDefCode runs once at the start for both
  // screens, while "code" runs when its screen opens. The Home code leaves a press handler behind
  // that changes the greeting later, through setState and a copied record.
  return {
    components,
    projectId: 'p1',
    modulesAddedToProject: ModuleUtils.getModulesWithModuleLinkIds(links),
    blockly: {
      Home: {
        code:
          push('home code') +
          'this.setComponentProp("Go", "Click", () => this.setState((current) => {' +
          ' const next = { ...current };' +
          ' this.setComponentProp("Greeting", "Text", "after", next);' +
          ' return next; }), state);',
        appVariableDefCode: push('home def'),
      },
      Next: { code: push('next code'), appVariableDefCode: push('next def') },
    },
  };
}

beforeEach(() => {
  globalThis.treeCodeLog = [];
});

it('runs the definitions once at start, the press handler and the module code', async () => {
  const errors = jest.spyOn(console, 'error');
  render(
    <NavigationContainer ref={navigationRef}>
      <NavigatorTree {...project()} />
    </NavigationContainer>,
  );
  // This text is written by the module's code, the last of the four start steps, so seeing it
  // means that the log is ready to be checked.
  await screen.findByText('module ready');
  const startLog = [...globalThis.treeCodeLog];
  // Definitions of both screens come first, even though Next is not open yet, because any screen's
  // code may depend on them. The next check makes sure that they were not run a second time.
  expect(startLog.slice(0, 4)).toEqual(['home def', 'next def', 'home code', 'module code']);
  expect(startLog.filter((entry) => entry.endsWith('def'))).toEqual(['home def', 'next def']);

  fireEvent.press(screen.getByText('Press'));
  expect(await screen.findByText('after')).toBeTruthy();

  // Emptied so that the log shows the navigation alone: opening Next runs its code once and
  // repeats neither the definitions nor the Home code.
  globalThis.treeCodeLog = [];
  // The navigation starts outside a React event, so act is needed to apply its updates.
  act(() => navigationRef.navigate('Next'));
  await screen.findByText('next');
  expect(globalThis.treeCodeLog).toEqual(['next code']);
  // Lowering the flag from a screen build is no update during drawing.
  const messages = errors.mock.calls.map((call) => String(call[0]));
  expect(messages.filter((message) => /Cannot update|state transition/.test(message))).toEqual([]);
});

describe('navigating from generated code', () => {
  /** Home and Next in a stack, and Deep in a stack nested in it; each has a button per target. */
  function stacks(): NavigatorTreeProps {
    // The ids made here have to equal those in the code strings below, since the handlers are
    // attached by id.
    const buttons = (from: string, targets: string[]) =>
      targets.map((target) =>
        node(`${from}-to-${target}`, 'TreeButton', { Text: `${from} to ${target}` }),
      );
    // For Home and Next this yields: this.setComponentProp("Home-to-Next", "Click", () =>
    // this.navigate("Next"), state);
    const code = (from: string, targets: string[]) =>
      targets
        .map(
          (target) =>
            `this.setComponentProp(${JSON.stringify(`${from}-to-${target}`)}, "Click", ` +
            `() => this.navigate(${JSON.stringify(target)}), state);`,
        )
        .join('');
    const components = rootOf([
      stackNode('stack', [
        screenNode('Home', buttons('Home', ['Next', 'Deep'])),
        screenNode('Next', buttons('Next', ['Home', 'Deep'])),
        stackNode('inner', [screenNode('Deep', buttons('Deep', ['Home', 'Next']))]),
      ]),
    ]);
    return {
      components,
      projectId: 'p-nav',
      blockly: {
        Home: { code: code('Home', ['Next', 'Deep']) },
        Next: { code: code('Next', ['Home', 'Deep']) },
        Deep: { code: code('Deep', ['Home', 'Next']) },
      },
    };
  }

  // Names the routes one level below the root's first route. The nested stack counts as a single
  // entry there, and the list is empty as long as no nested state exists.
  function routes(): string[] {
    const root = navigationRef.getRootState() as {
      routes: { name: string; state?: { routes: { name: string }[] } }[];
    };
    return root.routes[0]?.state?.routes.map((route) => route.name) ?? [];
  }

  it('goes back to a screen already in the stack: one copy of each', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <NavigatorTree {...stacks()} />
      </NavigationContainer>,
    );
    await screen.findByText('Home to Next');
    // If each press pushed a new screen, four round trips would leave 1 + 4 × 2 = 9 routes. Going
    // back to the existing copy leaves Home alone.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(await screen.findByText('Home to Next'));
      fireEvent.press(await screen.findByText('Next to Home'));
    }
    expect(routes()).toEqual(['Home']);

    fireEvent.press(await screen.findByText('Home to Next'));
    fireEvent.press(await screen.findByText('Next to Deep'));
    // Leaving Deep for Next removes the nested stack on top, so the list is back to Home and Next.
    fireEvent.press(await screen.findByText('Deep to Next'));
    expect(routes()).toEqual(['Home', 'Next']);
    fireEvent.press(await screen.findByText('Next to Deep'));
    // This jump passes over Next as well: both the nested stack and Next are gone, and Home is the
    // one already there.
    fireEvent.press(await screen.findByText('Deep to Home'));
    expect(routes()).toEqual(['Home']);
  });
});

describe('the example project', () => {
  it('changes the greeting on a press, reports the opening and shows its module', async () => {
    // The fixture is a complete stored project, so its fields are handed to the tree one by one,
    // with the module links converted first.
    const app = require('../../../../test-support/projects/example/project.json');
    render(
      <NavigationContainer ref={navigationRef}>
        <NavigatorTree
          components={app.components}
          apiComponents={app.apiComponents}
          blockly={app.blockly}
          assets={app.assets}
          settings={app.settings}
          customProperties={app.customProperties}
          modulesAddedToProject={ModuleUtils.getModulesWithModuleLinkIds(app.publishedModuleLinks)}
          projectId={app._id}
          appId={app.appId}
        />
      </NavigationContainer>,
    );
    // Both texts may appear after the first draw, so they are awaited; once they are there, the
    // greeting can be read directly.
    expect(await screen.findByText('Badge module ready')).toBeTruthy();
    expect(await screen.findByText('The home screen opened')).toBeTruthy();
    expect(screen.getByText('Hello from the example app')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change greeting' }));
    expect(await screen.findByText('You pressed the button')).toBeTruthy();
    // The old text must be gone, which shows that the greeting was replaced and not drawn a second
    // time.
    expect(screen.queryByText('Hello from the example app')).toBeNull();
  });
});
