import { ComponentUtils, FunctionPropUtils, uuidv4 } from 'builder-runtime';
import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  BackHandler,
  Keyboard,
  KeyboardAvoidingView,
  type NativeEventSubscription,
  Platform,
  StatusBar,
  TouchableWithoutFeedback,
} from 'react-native';
import {
  fetchOrCopyExternalAssetIfNeeded,
  getAssetURI,
  getFilePath,
  readBase64File,
} from 'vellomark';
import { bindFunctionsToClass } from '../../lib/bindFunctions';
import {
  getComponentDefinition,
  getDescriptor,
  getMappedProperty,
  isSTPComponentContainer,
} from '../../components/catalogue';
import type { APIComponentLike } from '../../components/services/APIComponentManager';
import { requestOrientation, type WantedOrientation } from '../../platform/orientationRequests';
import type { ScreenProps } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import { viewTypeOf } from '../../components/visual/classes';
import { describeNode, listOf, warnOnce } from '../projectTree';
import type { ComponentRecord } from '../../records';
import {
  defaultReactComponentGenerator,
  designerCopy,
  dropDeviceRelativeChildren,
  type ElementGenerator,
  drawMemoized,
} from './generators';
import { guardHandler, runGenerated, runHandler, runUpdater } from './guards';
import { screenMixinTables } from './mixins';
import { type BlocksCodeOperations, blocksCodeOperations } from './blocksCode';
import { listenForCompanion } from '../designer/messages';
import { designerOperations } from './designer';
import { designerLayoutOperations } from './designerLayout';
import { layoutOperations, type LayoutOperations } from './layout';
import { type PropertyModelOperations, propertyModelOperations } from './propertyModel';
import type { ScreenCore, ScreenRouteProps } from './screenTypes';
import type { VariableOperations } from './variables';
import { classForNode, ViewWithProps } from './ViewWithProps';

export type { ScreenRouteProps };

type AnyFunction = (...args: any[]) => any;

/** Operations bound onto the screen from the feature tables; features add to them. */
export interface ScreenOperations
  extends LayoutOperations, PropertyModelOperations, BlocksCodeOperations, VariableOperations {
  getPushNotification?(appIds: unknown): unknown;
  callAllVariableChangeHandlers(): void;
  setDndEditorZIndex(): void;
  onMessageFromSimplePhoneScreen(message: unknown): void;
  editorReactComponentGenerator?: ElementGenerator;
  editorLayoutReactComponentGenerator?: ElementGenerator;
  wrapInEventHandler?(elements: ReactNode, screenId: string): ReactNode;
  [operation: string]: unknown;
}

export type ScreenInstance = Screen & ScreenOperations;

const MODAL_TYPES = [
  { type: 'BarcodeScanner', name: 'Barcode Scanner' },
  { type: 'Video Recorder', name: 'Video Recorder' },
] as const;

const isWeb = () => Platform.OS === 'web';

/** Components that are data viewers whose items are laid out by the viewer itself. */
function isNonCustomDataViewer(node: ComponentRecord): boolean {
  const viewType = viewTypeOf(node);
  if (viewType !== 'DataViewer' && node.type !== 'Grid View' && node.type !== 'DataViewer')
    return false;
  const config = node.properties?.DataViewerConfig as { itemLayoutSelection?: string } | undefined;
  return config?.itemLayoutSelection !== 'custom';
}

// The bound methods that are handed out as plain functions.
const BOUND_METHODS = [
  'getScreen',
  'getScreenComponent',
  'setProp',
  'setState',
  'getComponentEventListFunction',
  'registerComponentWithScreen',
  'convertUndefinedToEmptyString',
  'receiveCanvasReturnValueMessage',
  'getComponentComputedHeight',
  'getComponentComputedWidth',
  'setKeepAwake',
  'saveScreenSize',
  'convertDndPositionToMobileStyle',
  'getColorScheme',
  'setComponentHeightWidthStyling',
  'mapComponentNameToId',
] as const;

/**
 * The running screen of one route. `makeScreen` gives every drawing of the navigator tree a new
 * subclass that fixes the screen id and the drawing's `ScreenProps`.
 */
export class Screen extends Component<ScreenRouteProps, ScreenState> implements ScreenCore {
  static ComponentUtils = ComponentUtils;
  static screenId = '';
  static classScreenProps: ScreenProps;

  screenId: string;
  screenProps: ScreenProps;
  userProcs: Record<string, AnyFunction> = {};
  variableNameToChangeHandlers: Record<string, AnyFunction[]> = {};
  componentIdToComponent: Record<string, unknown> = {};
  returnMessageUuidToPromise: Record<string, unknown> = {};
  phaserComponentIdToInfo: Record<string, unknown> = {};
  componentIdToComputedSize: Record<string, Record<string, number>> = {};
  dragChildIdToStartPosition: Record<string, unknown> = {};
  componentIdToStartPosition: Record<string, unknown> = {};
  componentIdToRef: Record<string, unknown> = {};
  didFocusSubscription: () => void = () => {};
  didBlurSubscription: () => void = () => {};
  wasFocused?: boolean;
  /** `Opens` ran from the mount fallback and no focus or blur event has come since. */
  private openedByFallback = false;
  layoutDragId: string;
  backHandler?: NativeEventSubscription;
  componentEventListFunction?: AnyFunction;
  opensFallbackTimer?: ReturnType<typeof setTimeout>;
  /** Removes the designer's listener of the builder page's messages. */
  stopListeningForCompanion?: () => void;
  unmounted = false;
  /** State updates held back while generated handlers run, innermost last. */
  private heldUpdates: [unknown, (() => void) | undefined][][] = [];

  getBase64OfUrl: (addressOrName: string) => Promise<string | Error>;
  getGroupChildren: (node: ComponentRecord, excludedIds?: string[]) => ComponentRecord[];
  getComponents: () => ComponentRecord;
  getAPIComponentInstance: (id: string) => APIComponentLike | undefined;
  getApiContainer: () => ComponentRecord;

  constructor(props: ScreenRouteProps) {
    super(props);
    const self = this as unknown as ScreenInstance;
    const ctor = this.constructor as typeof Screen;
    this.screenId = ctor.screenId;
    this.screenProps = ctor.classScreenProps;

    // 1. Instance functions.
    this.getBase64OfUrl = async (addressOrName) => {
      if (!addressOrName) return new Error('Invalid asset.');
      if (/^https?:/.test(addressOrName)) {
        return readBase64File(await fetchOrCopyExternalAssetIfNeeded(addressOrName));
      }
      const state = this.state ?? ({} as Partial<ScreenState>);
      const uri = await getAssetURI(
        addressOrName,
        state.assets ?? this.screenProps.assets,
        state.isCompanion ?? this.screenProps.isCompanion ?? false,
      );
      return readBase64File(getFilePath(uri));
    };
    this.getGroupChildren = (node, excludedIds = []) => {
      const out: ComponentRecord[] = [];
      for (const child of node.children ?? []) {
        if (!child || excludedIds.includes(child.id)) continue;
        out.push(child);
        if (child.type === 'Group' && child.properties?.Visible) {
          out.push(...this.getGroupChildren(child, excludedIds));
        }
      }
      return out;
    };
    this.getComponents = () => this.screenProps.components as ComponentRecord;
    this.getAPIComponentInstance = (id) =>
      this.screenProps.apiComponentManager?.getAPIComponentInstance(id);
    this.getApiContainer = () =>
      this.screenProps.apiComponents?.ApiContainer ?? ({} as ComponentRecord);

    // 2. Focus and blur.
    const navigation = props.navigation;
    if (navigation) {
      this.didFocusSubscription = navigation.addListener('focus', () => {
        this.wasFocused = true;
        if (this.openedByFallback) {
          // The focus the fallback already opened: report the screen, do not open it twice.
          this.openedByFallback = false;
          this.setState({ isScreenFocused: true });
          this.screenProps.setScreenId?.(this.screenId);
          return;
        }
        this.callOpensFunction();
      });
      this.didBlurSubscription = navigation.addListener('blur', () => {
        this.openedByFallback = false;
        this.onScreenBlur();
      });
    }

    // 3. The feature tables, then 4. the methods handed out as plain functions.
    for (const table of [
      propertyModelOperations,
      blocksCodeOperations,
      layoutOperations,
      designerOperations,
      designerLayoutOperations,
      ...screenMixinTables(),
    ]) {
      bindFunctionsToClass(table as Record<string, unknown>, this);
    }
    for (const name of BOUND_METHODS) {
      const method = (self as Record<string, unknown>)[name];
      if (typeof method === 'function') {
        (self as Record<string, unknown>)[name] = (method as AnyFunction).bind(this);
      }
    }

    // 5. and 6.
    this.layoutDragId = uuidv4();
    this.state = this.process({ ...props, screenProps: this.screenProps });
  }

  /**
   * Updates asked for by generated code: an updater or callback that throws is logged and
   * changes nothing, not even the state it was given; while a handler runs its updates are held,
   * so that one that throws asks for none.
   */
  setState: Component<ScreenRouteProps, ScreenState>['setState'] = (update, callback) => {
    const safeUpdate =
      typeof update === 'function'
        ? (previous: Readonly<ScreenState>, props: Readonly<ScreenRouteProps>) =>
            runUpdater('a state update of the generated code', previous, () =>
              (update as (s: ScreenState, p: ScreenRouteProps) => unknown).call(
                this,
                previous,
                props,
              ),
            )
        : update;
    const safeCallback =
      typeof callback === 'function'
        ? () => void runHandler(this, 'a state update callback', callback)
        : undefined;
    const held = this.heldUpdates[this.heldUpdates.length - 1];
    if (held) held.push([safeUpdate, safeCallback]);
    else super.setState(safeUpdate as never, safeCallback);
  };

  holdStateUpdates(): void {
    this.heldUpdates.push([]);
  }

  releaseStateUpdates(apply: boolean): void {
    const held = this.heldUpdates.pop();
    if (!held || !apply) return;
    const outer = this.heldUpdates[this.heldUpdates.length - 1];
    if (outer) outer.push(...held);
    else for (const [update, callback] of held) super.setState(update as never, callback);
  }

  private get ops(): ScreenInstance {
    return this as unknown as ScreenInstance;
  }

  getScreen(): ScreenInstance {
    return this.ops;
  }

  getScreenComponent(): ComponentRecord {
    return this.state.components;
  }

  setComponentEventListFunction(fn: AnyFunction): void {
    this.componentEventListFunction = fn;
  }

  getComponentEventListFunction(): AnyFunction {
    return this.componentEventListFunction ?? (() => []);
  }

  /** Builds the screen's state from its part of the project tree. The project is never edited. */
  process(props: ScreenRouteProps & { screenProps: ScreenProps }): ScreenState {
    const screenProps = props.screenProps;
    const ops = this.ops;
    const found = ComponentUtils.getScreenForComponent(this.screenId, screenProps.components);
    const screenNode: ComponentRecord =
      found && typeof found === 'object'
        ? {
            ...(found as ComponentRecord),
            children: [...((found as ComponentRecord).children ?? [])],
          }
        : { id: this.screenId, type: 'View', reactType: 'View', properties: {}, children: [] };

    const state: ScreenState = {
      modulesAddedToProject: screenProps.modulesAddedToProject,
      customProperties: screenProps.customProperties,
      components: screenNode,
      blockly: screenProps.blockly?.[this.screenId],
      assets: screenProps.assets,
      isCompanion: screenProps.isCompanion,
      projectId: screenProps.projectId,
      componentDraggingHeightWidth: {},
      singletonModalIds: {
        BarcodeScanner: { id: uuidv4(), name: 'Barcode Scanner' },
        'Video Recorder': { id: uuidv4(), name: 'Video Recorder' },
      },
      layoutDragData: { componentId: null, event: null },
      updatedModuleComponentIds: true,
    };

    // The project's modal non-visual components, then the two singleton modals, go first.
    for (const node of listOf<ComponentRecord>(screenProps.apiComponents?.ApiContainer?.children)) {
      if (node?.isModal) ops.insertComponent({ ...node }, state, screenNode.id, 0);
    }
    for (const { type, name } of MODAL_TYPES) {
      const entry = getComponentDefinition(type) as Record<string, unknown> | undefined;
      const modal: ComponentRecord = {
        type,
        translatedName: name,
        isApi: entry?.IsApi as boolean | undefined,
        isModal: entry?.IsModal as boolean | undefined,
        properties: {},
        children: [],
        id: state.singletonModalIds[type].id,
        name: `${name.replace(/ /g, '_')}_API_Modal`,
      };
      if (entry?.ReactType !== undefined) modal.reactType = entry.ReactType as string;
      ops.insertComponent(modal, state, screenNode.id, 0);
    }

    state.components = ComponentUtils.copy(state.components, (node: ComponentRecord) => {
      const properties = {
        ...(node.properties ?? {}),
        key: node.id,
        projectId: screenProps.projectId,
      };
      node.properties = properties;
      FunctionPropUtils.parseFunctionProps(node);
    });

    if (!screenProps.isDndEditor) {
      ops.evalBlocklyCode(state, state.blockly, this.screenId, props);
    }

    const modules: ComponentRecord[] = [];
    ComponentUtils.componentSearch(state.components, (node: ComponentRecord) => {
      if (typeof node.type === 'string' && node.type.includes('module:')) modules.push(node);
      return false;
    });
    for (const node of modules) {
      guardStep(`placing the module ${describeNode(node)}`, () =>
        ops.modIdEvalModuleCodeInstiateAPIComponent(
          state,
          node.type.slice(node.type.indexOf('module:') + 'module:'.length),
          props,
          node,
        ),
      );
    }

    if (!screenProps.isDndEditor) {
      // The instances as the pass starts: placing a module adds its own.
      const instances = screenProps.apiComponentManager?.getAPIComponentInstances();
      for (const instance of [...(instances?.values() ?? [])]) {
        const moduleTypeId = instance.props?.moduleTypeId;
        if (instance.id && moduleTypeId) {
          guardStep(`placing the module ${instance.id}`, () =>
            ops.modIdEvalModuleCodeInstiateAPIComponent(
              state,
              String(moduleTypeId),
              props,
              instance,
            ),
          );
        }
      }
      const appIds = ops.getPushNotificationComponentSettings(screenProps.settings);
      if (appIds && ops.getPushNotification) {
        guardStep('starting push notifications', () => ops.getPushNotification?.(appIds));
      }
    }

    const bindingManager = screenProps.bindingManager;
    if (bindingManager?.setupBindingForComponent) {
      const bound: ComponentRecord[] = [];
      const visit = (node: ComponentRecord) => {
        if (node.bindings) bound.push(node);
        return false;
      };
      ComponentUtils.componentSearch(state.components, visit);
      const container = screenProps.apiComponents?.ApiContainer;
      if (container) ComponentUtils.componentSearch(container, visit);
      for (const node of bound) {
        guardStep(`the bindings of ${describeNode(node)}`, () =>
          bindingManager.setupBindingForComponent?.(node, this, state),
        );
      }
    }

    state.updatedModuleComponentIds = true;

    ComponentUtils.componentZOrderSearchOnScreen(
      state.components,
      (node: ComponentRecord, _z: number, parent: ComponentRecord | null | undefined) => {
        guardStep(`sizing ${describeNode(node)}`, () => {
          const style = ops.setComponentHeightWidthStyling(node, parent);
          if (style !== undefined && node.properties) node.properties.style = style;
        });
        return !isNonCustomDataViewer(node);
      },
      state.components,
      0,
    );

    if (state.components.properties?.isSimple) {
      ops.convertDndPositionToMobileStyle(state.components);
    }
    return state;
  }

  componentDidMount(): void {
    const node = this.state.components;
    const props = node.properties ?? {};
    if (typeof props.Starts === 'function') {
      runHandler(this, `Starts of the screen ${this.screenId}`, props.Starts as AnyFunction);
    }
    runGenerated('the variable change handlers', () => this.ops.callAllVariableChangeHandlers());
    if (typeof props.BackButtonPressed === 'function') {
      const onBack = props.BackButtonPressed as AnyFunction;
      // Only the focused screen answers the back button; the screens below it let it through.
      this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!this.isReallyFocused()) return false;
        runHandler(this, `BackButtonPressed of the screen ${this.screenId}`, onBack);
        return true;
      });
    }
    this.ops.setDndEditorZIndex();
    this.changeScreenOrientation();
    this.opensFallbackTimer = setTimeout(() => {
      this.opensFallbackTimer = undefined;
      if (this.wasFocused || this.unmounted) return;
      // Only a screen that really is focused opens: a route mounted behind another does not.
      if (this.props.navigation?.isFocused && !this.props.navigation.isFocused()) return;
      this.openedByFallback = true;
      this.setState({ isScreenFocused: true });
      this.callOpens();
    }, 0);
    if (this.screenProps.isDndEditor && isWeb()) {
      this.stopListeningForCompanion = listenForCompanion((message) =>
        this.ops.onMessageFromSimplePhoneScreen(message),
      );
    }
  }

  componentDidUpdate(): void {
    this.ops.setDndEditorZIndex();
    this.changeScreenOrientation();
    const dragId = this.state.layoutDragData.componentId;
    if (dragId && isWeb() && typeof document !== 'undefined') {
      const element = document.getElementsByClassName(`rndScreenElement-${this.layoutDragId}`)[0];
      const event = this.state.layoutDragData.event as MouseEventInit | null;
      if (element && event) {
        const init = { ...event } as MouseEventInit & { target?: unknown };
        init.target = element;
        element.dispatchEvent(new MouseEvent('mousedown', init));
      }
    }
  }

  shouldComponentUpdate(_nextProps: ScreenRouteProps, nextState: ScreenState): boolean {
    if (
      this.screenProps.isDndEditor &&
      typeof this.state.isScreenFocused === 'boolean' &&
      nextState.isScreenFocused !== this.state.isScreenFocused
    ) {
      return false;
    }
    return true;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.didFocusSubscription();
    this.didBlurSubscription();
    this.backHandler?.remove();
    if (this.opensFallbackTimer) clearTimeout(this.opensFallbackTimer);
    this.stopListeningForCompanion?.();
  }

  private isReallyFocused(): boolean {
    const navigation = this.props.navigation;
    if (navigation?.isFocused) return navigation.isFocused();
    return this.state.isScreenFocused !== false;
  }

  private callOpens(): void {
    const opens = this.state.components.properties?.Opens;
    if (typeof opens === 'function') {
      runHandler(this, `Opens of the screen ${this.screenId}`, opens as AnyFunction);
    }
  }

  callOpensFunction(): void {
    this.setState({ isScreenFocused: true });
    this.screenProps.setScreenId?.(this.screenId);
    this.callOpens();
  }

  onScreenBlur(): void {
    this.setState({ isScreenFocused: false });
  }

  changeScreenOrientation(): void {
    if (this.state.isScreenFocused !== true || isWeb()) return;
    const orientation = this.state.components.properties?.ScreenOrientation;
    const failures: Record<string, string> = {
      landscape: 'there was an error locking landscape:',
      portrait: 'there was an error locking portrait:',
      auto: 'there was an error unlocking:',
    };
    if (typeof orientation !== 'string' || !Object.hasOwn(failures, orientation)) return;
    requestOrientation(orientation as WantedOrientation).catch((error: unknown) =>
      console.error(failures[orientation], error),
    );
  }

  /** The tree that `render` draws. */
  treeToDraw(designerDrawing: boolean): ComponentRecord {
    const components = this.state.components;
    const screenProps = this.screenProps;
    if (screenProps.isDndEditor) {
      const root: ComponentRecord = { ...components };
      const dragId = this.state.layoutDragData.componentId;
      if (dragId) {
        const original = ComponentUtils.getComponentById(
          dragId,
          components,
          screenProps.apiComponents,
        ) as ComponentRecord | undefined;
        const target = (this.state.layoutDragData.event as { target?: Element } | null)?.target;
        if (original && target?.getBoundingClientRect) {
          const box = target.getBoundingClientRect();
          const copy = JSON.parse(JSON.stringify(original)) as ComponentRecord;
          copy.id = this.layoutDragId;
          const properties = (copy.properties ??= {});
          Object.assign(properties, {
            id: this.layoutDragId,
            isLayoutTempDraggable: true,
            X: box.left,
            RelativeX: box.left,
            Y: box.top,
            RelativeY: box.top,
            Width: box.width,
            Height: box.height,
          });
          properties.style = {
            ...((properties.style as object) ?? {}),
            left: box.left,
            top: box.top,
          };
          root.children = [copy, ...(root.children ?? [])];
        }
      }
      // Unchanged subtrees keep their designer copies, so their elements are kept too.
      return designerCopy(root, (node) => this.getGroupChildren(node)) ?? root;
    }
    if (screenProps.isCompanion || components.properties?.isSimple || designerDrawing) {
      return dropDeviceRelativeChildren(components);
    }
    return components;
  }

  render(): ReactNode {
    const screenProps = this.screenProps;
    const node = this.state.components;
    const properties = node.properties ?? {};
    const designerDrawing = Boolean(screenProps.isDndEditor && properties.isSimple);
    const tree = this.treeToDraw(designerDrawing);
    const ops = this.ops;
    // What every element reads besides its own node; a change draws every component again.
    const drawingInputs = [
      this.state.assets,
      this.state.isCompanion,
      designerDrawing,
      screenProps.selectedComponentId,
      screenProps.activePanel,
    ];

    let elements: ReactNode = drawMemoized(
      this,
      drawingInputs,
      tree,
      (
        current: ComponentRecord,
        children: ReactNode[] | undefined,
        _parent: ComponentRecord | undefined,
        parentType: string | undefined,
        libraryFlag: boolean,
      ) => {
        const viewType = viewTypeOf(current);
        if (viewType === undefined) {
          warnOnce(
            `untyped:${this.screenId}:${String(current.id)}`,
            `Component ${describeNode(current)} skipped: it has neither a type nor a view type`,
          );
          return null;
        }
        ComponentUtils.assignComponentProperties(
          current,
          this.ops,
          parentType,
          designerDrawing,
          (event: unknown) =>
            ops.setComponentComputedSize(
              event,
              isWeb() ? String(current.properties?.key ?? current.id) : current.id,
            ),
          (instance: unknown) => {
            const id = current.properties?.id as string | undefined;
            if (id) this.componentIdToRef[id] = instance;
          },
        );
        let generator: ElementGenerator = defaultReactComponentGenerator;
        if (
          designerDrawing &&
          !libraryFlag &&
          !screenProps.isReadOnly &&
          !ComponentUtils.isComponentInModule(current.id, tree)
        ) {
          const inLayout = isSTPComponentContainer(parentType, { includeLayout: true });
          const chosen =
            inLayout && !current.properties?.isLayoutTempDraggable
              ? ops.editorLayoutReactComponentGenerator
              : ops.editorReactComponentGenerator;
          if (chosen) generator = chosen.bind(this);
        }
        // The screen's own root is drawn by the container view, whatever its view type.
        const cls: ComponentType<any> =
          current === tree
            ? ViewWithProps
            : classForNode(current, `on the screen ${describeNode(tree)}`);
        current.properties = drawableProperties(this, current);
        return generator(cls, current.properties ?? {}, children ?? [], this.screenId);
      },
    );

    if (isWeb() && screenProps.isDndEditor && ops.wrapInEventHandler) {
      const selectedScreen = ComponentUtils.getScreenForComponent(
        screenProps.selectedComponentId,
        screenProps.components,
      ) as ComponentRecord | boolean;
      if (typeof selectedScreen === 'object' && selectedScreen?.id === this.screenId) {
        elements = ops.wrapInEventHandler(elements, this.screenId);
      }
    }

    const showStatusBar = this.state.isScreenFocused === true || screenProps.isDndEditor;
    return (
      <KeyboardAvoidingView
        style={{ flex: 1 }}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {showStatusBar ? (
          <StatusBar
            key={String(properties.id ?? node.id)}
            barStyle={properties.StatusBarStyle as 'default' | 'light-content' | 'dark-content'}
            hidden={!properties.ShowStatusBar}
            translucent={properties.TranslucentStatusBar as boolean | undefined}
            backgroundColor={properties.StatusBarColor as string | undefined}
          />
        ) : null}
        <TouchableWithoutFeedback
          key="screenElements"
          onPress={Keyboard.dismiss}
          accessible={false}
        >
          {elements as ReactElement}
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    );
  }
}

/** One step of building the state; a failure is logged and the build goes on. */
function guardStep(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`Error while building the screen (${what}):`, error);
  }
}

// Function-valued entries the screen itself puts on drawn properties; every other function there
// is an event handler of the generated code.
const SCREEN_FUNCTION_KEYS = new Set([
  'getScreen',
  'getScreenComponent',
  'stateSetter',
  'propSetter',
  'getMaximumScreenHeight',
  'onLayout',
  'ref',
  'onMouseUp',
]);
const HOOK_SUFFIX = '_CHANGES';

function isTextProperty(type: unknown, property: string): boolean {
  return property === 'Text' || getDescriptor(type, property)?.kind === 'string';
}

function isDataValue(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !('$$typeof' in value);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * The properties a node is drawn with: event handlers run behind the screen's guard, and a text
 * property holding a record or a list shows as its JSON text. Answers the same record when
 * nothing needed changing.
 */
function drawableProperties(
  screen: Screen,
  node: ComponentRecord,
): Record<string, unknown> | undefined {
  const properties = node.properties;
  if (!properties) return properties;
  let out: Record<string, unknown> | undefined;
  for (const key of Object.keys(properties)) {
    const value = properties[key];
    if (typeof value === 'function') {
      if (SCREEN_FUNCTION_KEYS.has(key) || key.endsWith(HOOK_SUFFIX)) continue;
      const guarded = guardHandler(screen, `${key} of ${describeNode(node)}`, value as AnyFunction);
      if (guarded !== value) (out ??= { ...properties })[key] = guarded;
    } else if (isDataValue(value) && isTextProperty(node.type, key)) {
      warnOnce(
        `text:${String(node.id)}:${key}`,
        `${key} of ${describeNode(node)} is not a text; it is shown as its JSON text`,
      );
      const text = jsonText(value);
      out ??= { ...properties };
      out[key] = text;
      const path = getMappedProperty(node.type, key);
      if (typeof path === 'string' && !path.includes('.') && out[path] === value) out[path] = text;
    }
  }
  return out ?? properties;
}

/** A new screen class for one screen route of one drawing of the navigator tree. */
export function makeScreen(screenId: string, screenProps: ScreenProps): typeof Screen {
  return class extends Screen {
    static screenId = screenId;
    static classScreenProps = screenProps;
  };
}
