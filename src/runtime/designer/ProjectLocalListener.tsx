// The host of the builder's designer surface and its preview: asks the builder page for the
// project, takes over the project of every "projectData" message and draws the navigator tree
// from the project held.
import { Component, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { DataSourceOperations, NavigatorTreeProps } from '../hostTypes';
import { ModuleUtils } from '../ModuleUtils';
import { editorBoxLoaded, loadEditorBox } from './EditorBox';
import { NavigatorTree } from '../NavigatorTree';
import type { ComponentRecord, ProjectRecord } from '../../records';
import { screenMetrics } from '../screen/screenMetrics';
import { type DesignerMessage, listenForCompanion, sendToSimplePhoneScreen } from './messages';
import { isRecord } from '../../lib/values';

export interface ProjectLocalListenerProps {
  dataSourceManager?: DataSourceOperations;
  bindingManager?: NavigatorTreeProps['bindingManager'];
  dndScreenId?: string;
  isEditorPreview?: boolean;
  isCompanion?: boolean;
  isDataLoaded?: boolean;
  projectId?: string;
  projectsUpdater?: unknown;
  username?: string;
  visible?: boolean;
  /**
   * Called only when the page's `isEditorPreview` query parameter is '1'. A device or orientation
   * that the project lacks is passed as `false`, and an answer of `undefined` leaves the frame
   * unstyled.
   */
  getAppStyles?: (
    device: string | false,
    orientation: string | false,
  ) => { phoneFrameWrapper?: object; phoneFrame?: object } | undefined;
  [field: string]: unknown;
}

/** The project held, with what the builder page sent beside it. */
export type HeldProject = ProjectRecord & {
  components?: ComponentRecord | null;
  selectedComponentId?: string;
  activePanel?: string;
  dndScreenId?: string;
  [field: string]: unknown;
};

interface ProjectLocalListenerState {
  app: HeldProject;
  /** Whether the designer's resizable boxes can be drawn. */
  boxReady: boolean;
}

/** Waits before asking for the project again while the page has not answered; doubles to a cap. */
export const REQUEST_RETRY_FIRST_MS = 500;
/**
 * With a first wait of 500 ms the waits run 500, 1000, 2000, 4000 and 8000, and stay at 8000 from
 * then on.
 */
export const REQUEST_RETRY_MAX_MS = 8000;

/**
 * Held until the first project is taken over, so the navigator tree always has a root to draw,
 * even if it has no children.
 */
const EMPTY_PROJECT: HeldProject = {
  components: { id: 'root', type: 'Root', children: [] } as unknown as ComponentRecord,
  apiComponents: {
    ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [] },
  } as never,
};

export class ProjectLocalListener extends Component<
  ProjectLocalListenerProps,
  ProjectLocalListenerState
> {
  /**
   * When the box code is already there, the first drawing shows the tree at once; otherwise
   * `componentDidMount` starts the load and flips `boxReady`.
   */
  state: ProjectLocalListenerState = { app: EMPTY_PROJECT, boxReady: editorBoxLoaded() };
  private removeListener?: () => void;
  private retryTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set by the first "projectData" message and never cleared: from then on the page sends projects
   * unasked and no further request goes out.
   */
  private answered = false;
  private unmounted = false;
  /** "projectData" messages are taken over one after another. */
  private updates: Promise<void> = Promise.resolve();
  /**
   * The last props record built for the tree, with the project and props it was built from. Both
   * are compared by identity, so neither may be changed in place.
   */
  private treeProps?: { app: HeldProject; props: ProjectLocalListenerProps; tree: object };

  constructor(props: ProjectLocalListenerProps) {
    super(props);
    // The method is handed to `listenForCompanion` as a bare function, so it has to carry its
    // `this` with it.
    this.onMessageFromSimplePhoneScreen = this.onMessageFromSimplePhoneScreen.bind(this);
  }

  componentDidMount(): void {
    if (!this.props.isEditorPreview && !this.state.boxReady) {
      // Runs after a failed load too. `EditorBox` then draws just the component, so the designer
      // shows the project without boxes instead of staying blank.
      const ready = () => {
        if (!this.unmounted) this.setState({ boxReady: true });
      };
      loadEditorBox().then(ready, (error: unknown) => {
        console.log('The designer boxes could not be loaded: ' + String(error));
        ready();
      });
    }
    // The listener has to be in place before the request goes out, or a quick answer could be
    // missed.
    this.removeListener = listenForCompanion(this.onMessageFromSimplePhoneScreen);
    this.requestProjectData(REQUEST_RETRY_FIRST_MS);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.removeListener?.();
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }

  /** Asks the page for the project, and again after `wait` until it answers. */
  private requestProjectData(wait: number): void {
    // A timer may still fire around an answer or the unmount; this check ends the chain of
    // requests in either case.
    if (this.answered || this.unmounted) return;
    sendToSimplePhoneScreen({ type: 'requestProjectData', screenId: this.props.dndScreenId });
    this.retryTimer = setTimeout(
      () => this.requestProjectData(Math.min(wait * 2, REQUEST_RETRY_MAX_MS)),
      wait,
    );
  }

  onMessageFromSimplePhoneScreen(message: DesignerMessage): void {
    if (message?.type !== 'projectData') return;
    // Any "projectData" message counts as the answer, even one whose project turns out to be
    // unusable, so the retries end here and not after a successful takeover.
    this.answered = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const value = isRecord(message.value) ? message.value : {};
    // Each takeover waits until the state of the one before it has been applied, so the last
    // message sent is the one that stays. `updateFromProjectObject` catches its own errors; a
    // rejection here would block every later update.
    this.updates = this.updates.then(() =>
      this.updateFromProjectObject(
        value.project as HeldProject,
        value.screenId as string | undefined,
        value.selectedComponentId as string | undefined,
        value.activePanel as string | undefined,
      ),
    );
  }

  /** Takes over a project from the page; a failure is logged and the held project stays. */
  async updateFromProjectObject(
    project: HeldProject,
    screenId: string | undefined,
    selectedComponentId: string | undefined,
    activePanel: string | undefined,
  ): Promise<void> {
    try {
      if (!isRecord(project)) throw new Error('the message holds no project record');
      const appId = screenMetrics.queryParameter('projectId') ?? undefined;
      const manager = this.props.dataSourceManager;
      // The sources go to the manager before the state changes, so the tree drawn from the new
      // project already finds its rows and links.
      manager?.setLocalDataSources?.(project.localDataSources as never);
      manager?.setDataSourceLinks?.(project.dataSourceLinks as never);
      // A new record for every message, which is what makes `navigatorTreeProps` build new props.
      // The fields after the spread win over fields of the same name in the project.
      const app: HeldProject = { ...project, appId, selectedComponentId, activePanel };
      // The message's screen comes first, then the project's own `dndScreenId`; the host's prop is
      // used only when both are missing.
      if (screenId) app.dndScreenId = screenId;
      // Updates are queued, so this one may get its turn after the unmount, when there is no state
      // left to set.
      if (this.unmounted) return;
      await this.setStateAsync({ app });
      // Waits for the new project to be applied, so the offsets are cleared on the boxes as they
      // now stand in the page.
      this.removeTranslationTransform();
    } catch (error) {
      console.error('The project from the builder page could not be taken over:', error);
    }
  }

  /** Clears the offsets that resizing left on the designer's boxes. */
  removeTranslationTransform(): void {
    // Phones have no `document`, and there are no resizable boxes to clear there.
    if (typeof document === 'undefined' || !document.getElementsByClassName) return;
    for (const element of Array.from(document.getElementsByClassName('rndScreenElement'))) {
      (element as HTMLElement).style.transform = 'translate(0px, 0px)';
    }
  }

  /** `setState` that resolves once the change has been applied. */
  setStateAsync(
    update:
      | Partial<ProjectLocalListenerState>
      | ((state: ProjectLocalListenerState) => Partial<ProjectLocalListenerState>),
  ): Promise<void> {
    return new Promise((resolve) =>
      this.setState(update as ProjectLocalListenerState, () => resolve()),
    );
  }

  /** The tree's props; the same record while neither the project nor the props change. */
  private navigatorTreeProps(): NavigatorTreeProps {
    const { app } = this.state;
    const props = this.props;
    // Handing back the same record spares the tree a needless change of props. A redraw by the
    // parent brings a new props object and so a new record.
    if (this.treeProps?.app === app && this.treeProps.props === props) {
      return this.treeProps.tree as NavigatorTreeProps;
    }
    // The project is spread first, so the host's values replace project fields of the same name,
    // even where the host's value is `undefined`.
    const tree: NavigatorTreeProps = {
      ...app,
      id: app.appId,
      dndScreenId: app.dndScreenId ?? props.dndScreenId,
      isReadOnly: Boolean(app.readOnly),
      modulesAddedToProject: ModuleUtils.getModulesWithModuleLinkIds(
        app.publishedModuleLinks,
        app.appId,
      ),
      bindingManager: props.bindingManager,
      dataSourceManager: props.dataSourceManager,
      isCompanion: props.isCompanion,
      isDataLoaded: props.isDataLoaded,
      isEditorPreview: props.isEditorPreview,
      projectId: props.projectId,
      projectsUpdater: props.projectsUpdater,
      username: props.username,
      visible: props.visible,
      isDndEditor: !props.isEditorPreview,
      liveTestScreenId: props.dndScreenId,
    };
    this.treeProps = { app, props, tree };
    return tree;
  }

  render(): ReactNode {
    // The designer waits for the box code so that components are not first drawn bare and then
    // again inside boxes. A preview does not wait.
    if (!this.props.isEditorPreview && !this.state.boxReady) return null;
    const tree = <NavigatorTree {...this.navigatorTreeProps()} />;
    // The phone frame depends on the query parameter, while the wait for boxes and `isDndEditor`
    // depend on the prop of the same name.
    if (screenMetrics.queryParameter('isEditorPreview') !== '1') return tree;
    const app = this.state.app;
    const styles =
      this.props.getAppStyles?.(
        (app.defaultDesignerDevice as string | undefined) ?? false,
        (app.defaultDesignerOrientation as string | undefined) ?? false,
      ) ?? {};
    return (
      <View style={styles.phoneFrameWrapper as ViewStyle}>
        <View style={styles.phoneFrame as ViewStyle}>{tree}</View>
      </View>
    );
  }
}
