/*
 * Runs the screen of one route: it builds React state from the project's node, draws it, and calls
 * the node's handlers on mount, focus and back press. The constructor subscribes to navigation,
 * binds the operation tables onto the instance and builds the state last; rendering then reads the
 * tree from that state. The `screenProps` record is shared with the other screens of the same
 * drawing, while state and lookup maps belong to one instance. `setState` goes through a stack of
 * held updates, so the updates of a generated handler can be applied or dropped together. `Opens`
 * runs on a focus event, or from a timer after mount when no such event came.
 */
import { ComponentUtils, uuidv4 } from 'builder-runtime';
import { Component, type ReactElement, type ReactNode } from 'react';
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
import type { APIComponentLike } from '../../components/services/APIComponentManager';
import { requestOrientation, type WantedOrientation } from '../../platform/orientationRequests';
import type { ScreenProps } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import { nodeElementMaker, treeToDraw } from './drawingTree';
import { buildScreenState } from './stateBuilding';
import { type ElementGenerator, drawMemoized } from './generators';
import { runGenerated, runHandler, runUpdater } from './guards';
import { accountGetters } from './accountGetters';
import { screenMixinTables } from './mixins';
import { serviceGetterOperations } from './serviceGetters';
import { sharePushGetters } from './sharePushGetters';
import { type CanvasBridgeOperations, canvasBridgeOperations } from './canvasBridge';
import type { ComponentCreationOperations } from './componentCreation';
import { type ScreenServiceOperations, screenServiceOperations } from './screenServices';
import { type BlocksCodeOperations, blocksCodeOperations } from './blocksCode';
import { listenForCompanion } from '../designer/messages';
import { designerOperations } from './designer';
import { designerLayoutOperations } from './designerLayout';
import { layoutOperations, type LayoutOperations } from './layout';
import { type PropertyModelOperations, propertyModelTables } from './propertyModel';
import type { ScreenCore, ScreenRouteProps } from './screenTypes';
import type { VariableOperations } from './variables';

export type { ScreenRouteProps };

type AnyFunction = (...args: any[]) => any;

/** Operations bound onto the screen from the feature tables; features add to them. */
export interface ScreenOperations
  extends
    LayoutOperations,
    PropertyModelOperations,
    BlocksCodeOperations,
    VariableOperations,
    ScreenServiceOperations,
    CanvasBridgeOperations,
    ComponentCreationOperations {
  getPushNotification?(appIds: unknown): unknown;
  callAllVariableChangeHandlers(): void;
  setDndEditorZIndex(): void;
  onMessageFromSimplePhoneScreen(message: unknown): void;
  editorReactComponentGenerator?: ElementGenerator;
  editorLayoutReactComponentGenerator?: ElementGenerator;
  /**
   * Optional: `render` tests for it and leaves the elements unwrapped when no table supplies it.
   */
  wrapInEventHandler?(elements: ReactNode, screenId: string): ReactNode;
  [operation: string]: unknown;
}

/**
 * The class does not declare the table operations itself, so code that needs them goes through
 * this type, by way of `ops` or `getScreen`.
 */
export type ScreenInstance = Screen & ScreenOperations;

const isWeb = () => Platform.OS === 'web';

// The bound methods that are handed out as plain functions.
export const BOUND_METHODS = [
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

/** The tables of functions bound onto every screen, in order: a later one's function wins. */
export function screenOperationTables(): object[] {
  // The mixin tables come last and can therefore replace a function of any table above them.
  // Moving an entry can change which function a screen ends up with.
  return [
    ...propertyModelTables,
    blocksCodeOperations,
    layoutOperations,
    designerOperations,
    designerLayoutOperations,
    serviceGetterOperations,
    sharePushGetters,
    screenServiceOperations,
    canvasBridgeOperations,
    accountGetters,
    ...screenMixinTables(),
  ];
}

/**
 * The running screen of one route. `makeScreen` gives every drawing of the navigator tree a new
 * subclass that fixes the screen id and the drawing's `ScreenProps`.
 */
export class Screen extends Component<ScreenRouteProps, ScreenState> implements ScreenCore {
  static ComponentUtils = ComponentUtils;
  static screenId = '';
  /**
   * Has no value on the base class. The constructor reads it through the subclass, so screens have
   * to be created from a class that `makeScreen` returned.
   */
  static classScreenProps: ScreenProps;

  screenId: string;
  screenProps: ScreenProps;
  /**
   * These field initialisers run straight after `super(props)`, so the maps already exist when the
   * constructor binds the tables and builds the state.
   */
  userProcs: Record<string, AnyFunction> = {};
  variableNameToChangeHandlers: Record<string, AnyFunction[]> = {};
  componentIdToComponent: Record<string, unknown> = {};
  returnMessageUuidToPromise: Record<string, unknown> = {};
  phaserComponentIdToInfo: Record<string, unknown> = {};
  componentIdToComputedSize: Record<string, Record<string, number>> = {};
  dragChildIdToStartPosition: Record<string, unknown> = {};
  componentIdToStartPosition: Record<string, unknown> = {};
  componentIdToRef: Record<string, unknown> = {};
  /**
   * The empty functions let unmounting call both removers without a check when the screen was
   * given no navigation.
   */
  didFocusSubscription: () => void = () => {};
  didBlurSubscription: () => void = () => {};
  /**
   * Stays true after the first focus event, also through later blurs; the mount timer reads it to
   * see whether `Opens` was already taken care of.
   */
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

  /**
   * The order matters: `process` hands this instance to `buildScreenState`, so the functions,
   * tables and bound methods are put in place before the state is built.
   */
  constructor(props: ScreenRouteProps) {
    super(props);
    const self = this as unknown as ScreenInstance;
    // `this.constructor` is the subclass made for this route, so the two statics read below are
    // that subclass's values and not the base class's defaults.
    const ctor = this.constructor as typeof Screen;
    this.screenId = ctor.screenId;
    this.screenProps = ctor.classScreenProps;

    // 1. Instance functions.
    this.getBase64OfUrl = async (addressOrName) => {
      // A missing name resolves to an Error value instead of rejecting, so callers must inspect
      // the result; a failed download or read still rejects.
      if (!addressOrName) return new Error('Invalid asset.');
      if (/^https?:/.test(addressOrName)) {
        return readBase64File(await fetchOrCopyExternalAssetIfNeeded(addressOrName));
      }
      // State is assigned at the very end of the constructor, so a call made before that falls
      // back to the shared record.
      const state = this.state ?? ({} as Partial<ScreenState>);
      const uri = await getAssetURI(
        addressOrName,
        state.assets ?? this.screenProps.assets,
        state.isCompanion ?? this.screenProps.isCompanion ?? false,
      );
      return readBase64File(getFilePath(uri));
    };
    // Flattens the children depth first, each group ahead of its own children. For [A, G] with G a
    // visible Group holding [B, C] the answer is [A, G, B, C]. If G is not visible it is [A, G],
    // and if G's id is excluded it is [A], because the exclusion also skips everything inside.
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
    // The cast hides that the record's `components` may be null or undefined; a caller that can
    // run without a project has to check.
    this.getComponents = () => this.screenProps.components as ComponentRecord;
    this.getAPIComponentInstance = (id) =>
      this.screenProps.apiComponentManager?.getAPIComponentInstance(id);
    // Without a container the answer is an empty record, so reading its `children` gives undefined
    // instead of throwing.
    this.getApiContainer = () =>
      this.screenProps.apiComponents?.ApiContainer ?? ({} as ComponentRecord);

    // 2. Focus and blur.
    const navigation = props.navigation;
    // A screen without navigation gets no focus events; the timer set after mount is then what
    // opens it.
    if (navigation) {
      this.didFocusSubscription = navigation.addListener('focus', () => {
        // Set before anything else so that a mount timer still waiting finds it and does not run
        // `Opens` a second time.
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
        // After a blur the next focus is a new visit, so it must run `Opens` even if the fallback
        // opened the screen before.
        this.openedByFallback = false;
        this.onScreenBlur();
      });
    }

    // 3. The feature tables, then 4. the methods handed out as plain functions.
    for (const table of screenOperationTables()) {
      bindFunctionsToClass(table as Record<string, unknown>, this);
    }
    // Runs after the tables, so a table function stored under one of these names is the one that
    // gets bound. The bound copy becomes the instance's own property and can be passed around
    // without losing `this`. Names that hold no function are passed over.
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
    // Only updater functions need the guard, since they run later, inside React; a plain object is
    // passed on as it is.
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
    // The last list belongs to the innermost running handler. With no list on the stack the update
    // goes to React at once.
    const held = this.heldUpdates[this.heldUpdates.length - 1];
    // What is stored is already guarded, which is why `releaseStateUpdates` can give it to React
    // without wrapping it again.
    if (held) held.push([safeUpdate, safeCallback]);
    else super.setState(safeUpdate as never, safeCallback);
  };

  /**
   * Each call needs one matching `releaseStateUpdates`. If a release is left out, its list stays
   * on the stack and later updates pile up there without reaching React.
   */
  holdStateUpdates(): void {
    this.heldUpdates.push([]);
  }

  releaseStateUpdates(apply: boolean): void {
    const held = this.heldUpdates.pop();
    // With `apply` false the popped list is dropped, callbacks included. A release without a hold
    // does nothing.
    if (!held || !apply) return;
    const outer = this.heldUpdates[this.heldUpdates.length - 1];
    // A nested release hands its updates to the handler around it. If the outer list is [u1] and
    // the inner one [u2, u3], the outer becomes [u1, u2, u3]; React sees them when the outer one
    // is released, and none of them if that release does not apply.
    if (outer) outer.push(...held);
    else for (const [update, callback] of held) super.setState(update as never, callback);
  }

  /**
   * Changes the type alone: the table functions were bound onto this same object in the
   * constructor.
   */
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
    // The default returns an empty list, so callers can use the result before a function has been
    // set.
    return this.componentEventListFunction ?? (() => []);
  }

  /** Builds the screen's state from its part of the project tree. The project is never edited. */
  process(props: ScreenRouteProps & { screenProps: ScreenProps }): ScreenState {
    return buildScreenState(this.ops, props);
  }

  /**
   * `Starts` is called before the variable change handlers, and `Opens` comes later, from a focus
   * event or the timer set below. Keep this order, as generated code may rely on it.
   */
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
        // Returning false lets the next registered listener answer; returning true below ends the
        // search and stops the default back action.
        if (!this.isReallyFocused()) return false;
        runHandler(this, `BackButtonPressed of the screen ${this.screenId}`, onBack);
        return true;
      });
    }
    this.ops.setDndEditorZIndex();
    this.changeScreenOrientation();
    // The zero delay lets the work in progress finish first, so a focus event sent during mounting
    // takes precedence over this fallback.
    this.opensFallbackTimer = setTimeout(() => {
      this.opensFallbackTimer = undefined;
      if (this.wasFocused || this.unmounted) return;
      // Only a screen that really is focused opens: a route mounted behind another does not.
      if (this.props.navigation?.isFocused && !this.props.navigation.isFocused()) return;
      // Tells a focus event that arrives late to skip `Opens`. That event also does the
      // `setScreenId` report, which this path leaves out.
      this.openedByFallback = true;
      this.setState({ isScreenFocused: true });
      this.callOpens();
    }, 0);
    // Only the web designer takes messages from the builder page; the returned remover is kept so
    // that unmounting can detach the listeners.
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
      // `layoutDragId` is a uuid made per instance, so the class name does not match the elements
      // of another mounted screen.
      const element = document.getElementsByClassName(`rndScreenElement-${this.layoutDragId}`)[0];
      const event = this.state.layoutDragData.event as MouseEventInit | null;
      if (element && event) {
        const init = { ...event } as MouseEventInit & { target?: unknown };
        init.target = element;
        element.dispatchEvent(new MouseEvent('mousedown', init));
      }
    }
  }

  /**
   * In the designer an update that changes focus is not drawn, and `componentDidUpdate` does not
   * follow it. React still stores the new state, so the next drawing uses it. The first change,
   * from undefined to a boolean, is drawn. Other fields changed in the same batch also wait for
   * the next drawing.
   */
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
    // The timer callback checks this flag as well, in addition to being cleared below.
    this.unmounted = true;
    this.didFocusSubscription();
    this.didBlurSubscription();
    this.backHandler?.remove();
    if (this.opensFallbackTimer) clearTimeout(this.opensFallbackTimer);
    this.stopListeningForCompanion?.();
    this.ops.clearCanvasBridge();
  }

  private isReallyFocused(): boolean {
    const navigation = this.props.navigation;
    if (navigation?.isFocused) return navigation.isFocused();
    // Without navigation to ask, a screen whose focus is still undefined counts as focused; only
    // an explicit false rules it out.
    return this.state.isScreenFocused !== false;
  }

  private callOpens(): void {
    // Read from state at call time, so a handler replaced since mounting is the one that runs.
    const opens = this.state.components.properties?.Opens;
    if (typeof opens === 'function') {
      runHandler(this, `Opens of the screen ${this.screenId}`, opens as AnyFunction);
    }
  }

  /**
   * The focus update and the `setScreenId` report come before `Opens`, so the host already knows
   * the screen when the handler runs.
   */
  callOpensFunction(): void {
    this.setState({ isScreenFocused: true });
    this.screenProps.setScreenId?.(this.screenId);
    this.callOpens();
  }

  onScreenBlur(): void {
    this.setState({ isScreenFocused: false });
  }

  changeScreenOrientation(): void {
    // Focus must be exactly true here, so a screen whose focus is not known yet asks for nothing.
    // The call after each update picks the orientation up once focus arrives.
    if (this.state.isScreenFocused !== true || isWeb()) return;
    const orientation = this.state.components.properties?.ScreenOrientation;
    const failures: Record<string, string> = {
      landscape: 'there was an error locking landscape:',
      portrait: 'there was an error locking portrait:',
      auto: 'there was an error unlocking:',
    };
    // The message table doubles as the list of accepted values. `Object.hasOwn` ignores inherited
    // names: "landscape" passes, while "toString" or a missing property ends the method.
    if (typeof orientation !== 'string' || !Object.hasOwn(failures, orientation)) return;
    requestOrientation(orientation as WantedOrientation).catch((error: unknown) =>
      console.error(failures[orientation], error),
    );
  }

  render(): ReactNode {
    const screenProps = this.screenProps;
    const node = this.state.components;
    const properties = node.properties ?? {};
    // Both are needed: a screen that is not simple is drawn in the normal way even inside the
    // designer.
    const designerDrawing = Boolean(screenProps.isDndEditor && properties.isSimple);
    const tree = treeToDraw(this, designerDrawing);
    const ops = this.ops;
    // What every element reads besides its own node; a change draws every component again.
    const drawingInputs = [
      this.state.assets,
      this.state.isCompanion,
      designerDrawing,
      screenProps.selectedComponentId,
      screenProps.activePanel,
    ];

    // `drawingInputs` is what tells the memoised drawing that something outside the nodes changed.
    // A new value that elements read must be added to that list, or they can keep showing the old
    // one.
    let elements: ReactNode = drawMemoized(
      this,
      drawingInputs,
      tree,
      nodeElementMaker(ops, tree, designerDrawing),
    );

    if (isWeb() && screenProps.isDndEditor && ops.wrapInEventHandler) {
      const selectedScreen = ComponentUtils.getScreenForComponent(
        screenProps.selectedComponentId,
        screenProps.components,
      ) as ComponentRecord | boolean;
      // The lookup can answer a boolean, and `typeof null` is also "object", hence both the type
      // test and the optional access. Only the screen holding the selected component is wrapped.
      if (typeof selectedScreen === 'object' && selectedScreen?.id === this.screenId) {
        elements = ops.wrapInEventHandler(elements, this.screenId);
      }
    }

    // React Native merges the props of all mounted StatusBar elements, so a screen that is mounted
    // but not focused must leave its own out. The designer draws it regardless of focus.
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

/** A new screen class for one screen route of one drawing of the navigator tree. */
export function makeScreen(screenId: string, screenProps: ScreenProps): typeof Screen {
  // Each call returns a distinct class, and React takes a different class in the same place as a
  // different component: the old screen unmounts and its state is lost. Reuse the class for as
  // long as a screen should live on.
  return class extends Screen {
    static screenId = screenId;
    static classScreenProps = screenProps;
  };
}
