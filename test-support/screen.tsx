// Screens outside a navigator, for tests and benchmarks: screen properties built the way the
// navigator tree builds them, and a navigation object that records what it is asked.
import { getComponentById } from 'builder-runtime';
import { act, render } from '@testing-library/react-native';
import { APIComponentManager } from '../src/components/services/APIComponentManager';
import type { ScreenProps } from '../src/runtime/hostTypes';
import type { ModuleRecord } from '../src/records/module';
import type { ApiComponents, BlocksRecord, ComponentRecord } from '../src/records';
import { makeScreen, type ScreenInstance } from '../src/runtime/screen/Screen';

export interface FakeNavigation {
  addListener: jest.Mock;
  navigate: jest.Mock;
  setParams: jest.Mock;
  /** Calls the listeners registered for the event. */
  emit(event: 'focus' | 'blur'): void;
}

export function fakeNavigation(): FakeNavigation {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((each) => each !== listener);
      };
    }),
    navigate: jest.fn(),
    setParams: jest.fn(),
    emit(event) {
      for (const listener of listeners[event] ?? []) listener();
    },
  };
}

export interface ScreenPropsParts {
  components: ComponentRecord;
  apiComponents?: ApiComponents;
  blockly?: Record<string, BlocksRecord>;
  modulesAddedToProject?: ModuleRecord[];
  apiComponentManager?: APIComponentManager;
  bindingManager?: Record<string, unknown>;
  runVariableInitCode?: boolean;
  resetRunVariableInitCode?: () => void;
  isDndEditor?: boolean;
  [field: string]: unknown;
}

/** One drawing's screen properties, as the navigator tree builds them. */
export function makeScreenProps(parts: ScreenPropsParts): ScreenProps {
  const { runVariableInitCode = false, ...rest } = parts;
  return {
    assets: {},
    customProperties: [],
    projectId: 'project-1',
    settings: {},
    apiComponentManager: parts.apiComponentManager ?? new APIComponentManager(),
    resetRunVariableInitCode: parts.resetRunVariableInitCode ?? jest.fn(),
    getComponentOnHiddenScreen: (id: string) => getComponentById(id, parts.components),
    ...rest,
    bindingManager: { ...(parts.bindingManager ?? {}) },
    runVariableInitCode,
  };
}

/** A built screen (constructed, not drawn): its state and operations. */
export function buildScreen(
  screenId: string,
  screenProps: ScreenProps,
  navigation: FakeNavigation = fakeNavigation(),
): ScreenInstance {
  const ScreenClass = makeScreen(screenId, screenProps);
  return new ScreenClass({
    navigation,
    route: { key: screenId, name: screenId },
  }) as ScreenInstance;
}

/** A drawn screen, after its mount timers ran; `screen()` answers the mounted instance. */
export async function renderScreen(
  screenId: string,
  screenProps: ScreenProps,
  navigation: FakeNavigation = fakeNavigation(),
) {
  const ScreenClass = makeScreen(screenId, screenProps);
  let instance: ScreenInstance | undefined;
  const view = render(
    <ScreenClass
      ref={(made: unknown) => {
        if (made) instance = made as ScreenInstance;
      }}
      navigation={navigation}
      route={{ key: screenId, name: screenId }}
    />,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1));
  });
  return { ...view, navigation, screen: () => instance as ScreenInstance };
}

/** A project tree of one screen holding the given components. */
export function projectWithScreen(
  screenId: string,
  children: ComponentRecord[],
  screenProperties: Record<string, unknown> = {},
): ComponentRecord {
  return {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      {
        id: screenId,
        type: 'Screen',
        name: `${screenId} screen`,
        reactType: 'ViewWithProps',
        properties: screenProperties,
        children,
      },
    ],
  };
}
