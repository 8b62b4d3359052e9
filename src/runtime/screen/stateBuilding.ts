// Building a screen's state from its part of the project tree: the modal non-visual components
// first, then the tree copied with its function properties parsed, the generated code run, the
// modules placed, the bindings set up and every component sized. Placing a module, starting push
// notifications, a component's bindings and its sizing are guarded one by one: a failure is
// logged and the build goes on.
import { ComponentUtils, FunctionPropUtils, uuidv4 } from 'builder-runtime';
import { getComponentDefinition } from '../../components/catalogue';
import { viewTypeOf } from '../../components/visual/classes';
import type { ScreenProps } from '../hostTypes';
import { describeNode, listOf } from '../projectTree';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import type { BlocksCodeOperations } from './blocksCode';
import type { ChildOperations } from './childOperations';
import { guardStep } from './guards';
import type { LayoutOperations } from './layout';
import type { ScreenCore, ScreenRouteProps } from './screenTypes';

/**
 * Both types are also keys of `singletonModalIds` in the state built below, and `as const` keeps
 * them literal so the lookup by `type` is checked by the compiler.
 */
const MODAL_TYPES = [
  { type: 'BarcodeScanner', name: 'Barcode Scanner' },
  { type: 'Video Recorder', name: 'Video Recorder' },
] as const;

/** Components that are data viewers whose items are laid out by the viewer itself. */
function isNonCustomDataViewer(node: ComponentRecord): boolean {
  const viewType = viewTypeOf(node);
  // Any one of the three tests is enough to count as a data viewer, so a "Grid View" node passes
  // whatever its view type is.
  if (viewType !== 'DataViewer' && node.type !== 'Grid View' && node.type !== 'DataViewer')
    return false;
  const config = node.properties?.DataViewerConfig as { itemLayoutSelection?: string } | undefined;
  // A missing config or selection counts as not custom: a "Grid View" without `DataViewerConfig`
  // compares undefined with "custom" and gives true, so the sizing pass stays out of its children.
  return config?.itemLayoutSelection !== 'custom';
}

/** What building the state needs of the screen. */
export type StateBuildingScreen = ScreenCore &
  ChildOperations &
  BlocksCodeOperations &
  Pick<LayoutOperations, 'setComponentHeightWidthStyling' | 'convertDndPositionToMobileStyle'> & {
    /**
     * Optional because another table supplies it; on a screen without it the push step is skipped.
     */
    getPushNotification?(appIds: unknown): unknown;
  };

/** The state of `screen` built from its part of the project tree; the project is never edited. */
export function buildScreenState(
  screen: StateBuildingScreen,
  props: ScreenRouteProps & { screenProps: ScreenProps },
): ScreenState {
  const screenProps = props.screenProps;
  const found = ComponentUtils.getScreenForComponent(screen.screenId, screenProps.components);
  // The node and its list of children are copied because the insertions below run before the whole
  // tree is copied, and would otherwise add the modals to the project's own list. The children
  // themselves are still shared at this point. An unknown screen id gives an empty View with that
  // id, so the later steps have a root to work on.
  const screenNode: ComponentRecord =
    found && typeof found === 'object'
      ? {
          ...(found as ComponentRecord),
          children: [...((found as ComponentRecord).children ?? [])],
        }
      : { id: screen.screenId, type: 'View', reactType: 'View', properties: {}, children: [] };

  // The state exists before the tree is finished because the insertions, the generated code and
  // the module placing all take it as an argument. The two modal ids are new on each build, and
  // the modals inserted below must carry the same ones.
  const state: ScreenState = {
    modulesAddedToProject: screenProps.modulesAddedToProject,
    customProperties: screenProps.customProperties,
    components: screenNode,
    blockly: screenProps.blockly?.[screen.screenId],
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
    if (node?.isModal) screen.insertComponent({ ...node }, state, screenNode.id, 0);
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
    // Set only when the catalogue names one, so the record never holds a `reactType` key with the
    // value undefined.
    if (entry?.ReactType !== undefined) modal.reactType = entry.ReactType as string;
    screen.insertComponent(modal, state, screenNode.id, 0);
  }

  state.components = ComponentUtils.copy(state.components, (node: ComponentRecord) => {
    // A new record, not an edit of the old one, so `key` and `projectId` are not written into
    // properties that the project may share. They come after the spread and therefore win over
    // stored properties of the same names.
    const properties = {
      ...(node.properties ?? {}),
      key: node.id,
      projectId: screenProps.projectId,
    };
    node.properties = properties;
    FunctionPropUtils.parseFunctionProps(node);
  });

  // Runs on the copied tree, after its function properties are parsed and before any module is
  // placed. In the editor the generated code is not run.
  if (!screenProps.isDndEditor) {
    screen.evalBlocklyCode(state, state.blockly, screen.screenId, props);
  }

  // The module nodes are gathered before the first is placed, so that placing one cannot disturb
  // the search under way.
  const modules: ComponentRecord[] = [];
  ComponentUtils.componentSearch(state.components, (node: ComponentRecord) => {
    if (typeof node.type === 'string' && node.type.includes('module:')) modules.push(node);
    return false;
  });
  for (const node of modules) {
    // The module's id is what follows the first "module:" in the type: in "x module:abc" the
    // prefix starts at 2 and is 7 long, so the slice from 9 gives "abc".
    guardStep(`placing the module ${describeNode(node)}`, () =>
      screen.modIdEvalModuleCodeInstiateAPIComponent(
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
      // Only instances that have both their own id and a module type are placed; here the type id
      // is already bare, so no prefix is cut off.
      if (instance.id && moduleTypeId) {
        guardStep(`placing the module ${instance.id}`, () =>
          screen.modIdEvalModuleCodeInstiateAPIComponent(
            state,
            String(moduleTypeId),
            props,
            instance,
          ),
        );
      }
    }
    const appIds = screen.getPushNotificationComponentSettings(screenProps.settings);
    if (appIds && screen.getPushNotification) {
      guardStep('starting push notifications', () => screen.getPushNotification?.(appIds));
    }
  }

  const bindingManager = screenProps.bindingManager;
  if (bindingManager?.setupBindingForComponent) {
    // The search comes after the modules are placed, so components they added to the tree are
    // found too. Nodes are listed first and bound afterwards, which keeps the binding set-up from
    // running in the middle of a search.
    const bound: ComponentRecord[] = [];
    const visit = (node: ComponentRecord) => {
      if (node.bindings) bound.push(node);
      return false;
    };
    ComponentUtils.componentSearch(state.components, visit);
    // Non-visual components are not all part of the screen's tree, so the container is searched as
    // well; its nodes are the project's own objects, not copies.
    const container = screenProps.apiComponents?.ApiContainer;
    if (container) ComponentUtils.componentSearch(container, visit);
    for (const node of bound) {
      guardStep(`the bindings of ${describeNode(node)}`, () =>
        bindingManager.setupBindingForComponent?.(node, screen, state),
      );
    }
  }

  state.updatedModuleComponentIds = true;

  ComponentUtils.componentZOrderSearchOnScreen(
    state.components,
    (node: ComponentRecord, _z: number, parent: ComponentRecord | null | undefined) => {
      guardStep(`sizing ${describeNode(node)}`, () => {
        const style = screen.setComponentHeightWidthStyling(node, parent);
        // An undefined style leaves the node's present one in place.
        if (style !== undefined && node.properties) node.properties.style = style;
      });
      // Outside the guard on purpose of order: the answer is given even when sizing this node
      // failed, so its children are still reached unless the viewer lays them out.
      return !isNonCustomDataViewer(node);
    },
    state.components,
    0,
  );

  // Comes last, when the sizing pass has already put its styles on the nodes, and only for a
  // screen whose root is marked `isSimple`.
  if (state.components.properties?.isSimple) {
    screen.convertDndPositionToMobileStyle(state.components);
  }
  return state;
}
