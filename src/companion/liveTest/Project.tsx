// The live-test view: runs the user's live-test project and keeps it current as it is saved.
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BluetoothLowEnergyDefinition } from 'vellomark';
import { ErrorBoundary } from '../../lib/ErrorBoundary';
import { StartupErrorCard } from '../../lib/StartupErrorCard';
import '../../resources/i18n';
import { Icon } from '../../components/visual/Icon';
import type {
  BindingManagerLike,
  DataSourceOperations,
  NavigatorTreeProps,
} from '../../runtime/hostTypes';
import { ModuleUtils } from '../../runtime/ModuleUtils';
import type { ModuleRecord } from '../../records/module';
import { NavigatorTree } from '../../runtime/NavigatorTree';
import { hasScreens } from '../../runtime/projectTree';
import type { BlocksRecord, ProjectRecord } from '../../records';
import { sameValue } from '../../runtime/sameValue';
import { AdsUtils } from '../AdsUtils';
import type { UpdateUser } from '../userRecord';
import type { CompanionTracking } from '../Projects';
import { Palette } from '../styles';
import { BlocksError, ComponentWarning } from './cards';
import { ScreenCode } from './ScreenCode';
import { readTutorialCards } from './tutorialText';
import { TutorialNavigation } from './TutorialNavigation';

/**
 * The outcome of loading the project. The fields are read in a fixed order when drawing: `loading`
 * wins over `error`, and `error` wins over a null `project`, so a null project counts as not found
 * only once the first two are clear.
 */
export interface ProjectQueryResult {
  loading: boolean;
  error?: unknown;
  project: ProjectRecord | null;
}

export interface ProjectProps {
  data: ProjectQueryResult;
  /**
   * Starts a subscription and returns the function that ends it. The id is null when there is no
   * access token.
   */
  subscribeToProjectUpdates?: (variables: { id: string | null }) => () => void;
  projectId: string;
  liveTestScreenId: string | null;
  userAccessToken: string | null;
  isCompanion?: boolean;
  updateUser: UpdateUser;
  /**
   * The result is awaited, so a plain value and a promise both work; null leaves the live test.
   */
  updateLiveProjectId: (id: string | null) => unknown;
  /** The user record's `isLiveTesting`, as the home last drew it. */
  isLiveTesting?: boolean | null;
  bindingManager?: BindingManagerLike;
  dataSourceManager?: DataSourceOperations;
  amplitudeCompanionTracking: CompanionTracking;
}

/**
 * What the view itself decides between drawings; everything else it shows comes from the props.
 */
interface ProjectState {
  viewCode: boolean;
  tutorialExpanded: boolean;
  /**
   * The blocks by screen id. Both the code view and the running project read this copy rather than
   * `project.blockly`, so an edit made here shows in both.
   */
  currentAppBlockly: Record<string, BlocksRecord> | undefined;
  warningDismissed: boolean;
}

/** Component types that the companion cannot test, by platform. */
export function untestableTypes(os: string = Platform.OS): string[] {
  // `Platform.OS` is 'ios' on iPads too, so they get the same list. The list names candidates
  // only; `render` still checks whether the project uses the component.
  return os === 'ios' ? [BluetoothLowEnergyDefinition.Type] : [];
}

/** The project area's height and the share of the window the screens are scaled to. */
export function sizeRule(
  hasTutorial: boolean,
  tutorialExpanded: boolean,
  os: string = Platform.OS,
): { height: DimensionValue; screenHeightPercentage: number } {
  // Without a tutorial the expanded flag is ignored: `sizeRule(false, true, 'android')` still
  // gives 90% and 90. iOS gets less height because the message line is drawn under the bar there.
  if (!hasTutorial) {
    return os === 'ios'
      ? { height: '80%', screenHeightPercentage: 80 }
      : { height: '90%', screenHeightPercentage: 90 };
  }
  // With a tutorial the platform no longer matters. Only the expanded case lets the two numbers
  // differ: the area takes 50% of the height while the screens are scaled to 60.
  return tutorialExpanded
    ? { height: '50%', screenHeightPercentage: 60 }
    : { height: '80%', screenHeightPercentage: 80 };
}

/**
 * Turns the blocks into text so that two records can be compared by content instead of by
 * reference. Key order counts, so the same blocks in another order read as a change. A missing
 * project, missing blocks and blocks that cannot be serialised all give undefined, and moving
 * between those is not seen as a change.
 */
function blocklyText(project: ProjectRecord | null): string | undefined {
  try {
    return JSON.stringify(project?.blockly);
  } catch {
    return undefined;
  }
}

/** The live-test line under the bar; bound to the catalogue, so it redraws once the texts load. */
function LiveTestMessageForIOS() {
  const { t } = useTranslation();
  return <Text style={styles.iosMessage}>{t('companion.liveTestMessageForIOS')}</Text>;
}

/**
 * Accepts whatever was thrown: an `Error` gives its message, anything else its string form, so a
 * rejection with 'offline' ends in ": offline".
 */
function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Marks "nothing yet" in the fields below. Null cannot do this, because null is a real value for
 * the subscription id.
 */
const MISSING = Symbol('no project');

export class Project extends Component<ProjectProps, ProjectState> {
  /** The screen that last gained focus. */
  private screenId: string | null = null;
  /**
   * Set only while the code view is mounted; null while the project itself is showing.
   */
  private readonly codeViewer = createRef<ScreenCode>();
  private unsubscribe: (() => void) | null = null;
  /**
   * The id of the running subscription. Starting as MISSING lets the first call subscribe even
   * when that id is null.
   */
  private subscribedFor: string | null | typeof MISSING = MISSING;
  /** The project whose lists the managers hold, and the lists handed to them. */
  private sourcesFor: string | typeof MISSING = MISSING;
  private handedLists: [unknown, unknown] = [undefined, undefined];
  /** The project for which `isLiveTesting` was sent, and whether an answer is awaited. */
  private liveTestingSentFor: string | typeof MISSING = MISSING;
  private liveTestingInFlight = false;
  /** The published-module links and the modules made from them. */
  private modulesFor: { links: unknown; projectId: unknown; modules: ModuleRecord[] } | undefined;
  private adsCheckedFor: string | typeof MISSING = MISSING;
  /** The error for which the live test was left. */
  private leftForError: unknown = undefined;
  /**
   * The blocks text and project id seen at the last update. `componentDidUpdate` compares against
   * them and then replaces them.
   */
  private lastBlocklyText: string | undefined;
  private lastId: string | typeof MISSING;
  /**
   * The last tutorial text and its result, so that the cards are not parsed again on each drawing.
   */
  private tutorialCache: { text: unknown; present: boolean } = { text: undefined, present: false };

  constructor(props: ProjectProps) {
    super(props);
    const project = props.data.project;
    this.state = {
      viewCode: false,
      tutorialExpanded: false,
      currentAppBlockly: project?.blockly,
      warningDismissed: false,
    };
    // The starting values come from the same props as the state, so a project present from the
    // start is not taken for a change at the first update.
    this.lastBlocklyText = blocklyText(project);
    this.lastId = project?.id ?? MISSING;
  }

  componentDidMount(): void {
    this.subscribeToProjectUpdates();
    this.afterUpdate();
  }

  /**
   * Compares the new record with the remembered one and adjusts the state. The remembered values
   * are replaced before `setState`, because that call leads straight back here: the second pass
   * then finds no difference and the updates stop.
   */
  componentDidUpdate(): void {
    const project = this.props.data.project;
    const id = project?.id ?? MISSING;
    const idChanged = id !== this.lastId;
    this.lastId = id;
    this.subscribeToProjectUpdates();
    const text = blocklyText(project);
    const blocklyChanged = text !== this.lastBlocklyText;
    this.lastBlocklyText = text;
    const change: Partial<ProjectState> = {};
    // A warning dismissed for one project must not stay hidden for the next, so going from project
    // A to project B shows it again if B needs it.
    if (idChanged && this.state.warningDismissed) change.warningDismissed = false;
    // A changed text replaces the whole map, including blocks edited locally. A new record with
    // the same text leaves local edits alone.
    if (blocklyChanged) change.currentAppBlockly = project?.blockly;
    if (Object.keys(change).length) this.setState(change as ProjectState);
    this.afterUpdate();
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The steps after every drawing: ads consent, memory sources, the flag, leaving on error. */
  private afterUpdate(): void {
    const { data } = this.props;
    // The record usually arrives after the first drawing: each project is checked once it is here.
    if (data.project && data.project.id !== this.adsCheckedFor) {
      // Noted before the call, so that drawings during the check do not start a second one. A
      // failed check is logged and not repeated while the same project stays.
      this.adsCheckedFor = data.project.id ?? MISSING;
      AdsUtils.checkProjectAndHandleConsent(data.project).catch((error: unknown) =>
        logFailure('The ads consent failed', error),
      );
    }
    if (data.project) this.props.dataSourceManager?.resetInMemoryDataSources?.();
    this.hideWebLiveTestModal();
    // Errors are compared by reference. Redrawing with the same error object does nothing, while a
    // new object leaves the live test again even if its message is the same.
    if (data.error && data.error !== this.leftForError) {
      this.leftForError = data.error;
      logFailure('The project could not be loaded', data.error);
      void this.resetLiveTestProjectId();
    }
  }

  /**
   * Both a throw and a rejection end in the log, so the returned promise does not carry the
   * failure on and callers may drop it with `void`.
   */
  resetLiveTestProjectId = async (): Promise<void> => {
    try {
      await this.props.updateLiveProjectId(null);
    } catch (error) {
      logFailure('The live test could not be left', error);
    }
  };

  /**
   * Hands the project's data-source lists to the binding and data-source managers, before the
   * project draws; a new project also clears the bindings of the one before.
   */
  private setDataSourceLinks(project: ProjectRecord): void {
    const { bindingManager, dataSourceManager } = this.props;
    const links = project.dataSourceLinks;
    const local = project.localDataSources;
    const projectChanged = project.id !== this.sourcesFor;
    // This runs during drawing, so the usual case must end here. The lists are compared by
    // reference: an equal but newly made list is handed over again.
    if (!projectChanged && links === this.handedLists[0] && local === this.handedLists[1]) return;
    // True only when an earlier project was handed over. The first project finds MISSING here, so
    // there is nothing to clear.
    const clear = projectChanged && this.sourcesFor !== MISSING;
    this.sourcesFor = project.id ?? MISSING;
    this.handedLists = [links, local];
    // Looks the operation up by name when called, so an absent manager, or one without that
    // operation, is passed over silently.
    const call = (manager: unknown, name: string, ...args: unknown[]) => {
      const operation = (manager as Record<string, unknown> | undefined)?.[name];
      if (typeof operation === 'function') operation(...args);
    };
    call(bindingManager, 'setDataSourceLinks', links);
    call(bindingManager, 'setLocalDataSources', local);
    call(dataSourceManager, 'setDataSourceLinks', links);
    // The project id goes along with the local sources here, unlike in the call to the binding
    // manager.
    call(dataSourceManager, 'setLocalDataSources', local, project.id);
    if (clear) call(bindingManager, 'clearBindings');
  }

  /** One subscription at a time, for the shown project. */
  private subscribeToProjectUpdates(): void {
    const { subscribeToProjectUpdates, userAccessToken, projectId } = this.props;
    if (!subscribeToProjectUpdates) return;
    // Without an access token the subscription is still made, but with a null id. A token that
    // arrives later changes the id from null to the project's, which replaces the subscription.
    const id = userAccessToken ? projectId : null;
    if (id === this.subscribedFor) return;
    // The old subscription ends before the new one starts, so updates for two projects do not
    // overlap. Only a changed id gets this far; a new `subscribeToProjectUpdates` function alone
    // does not.
    this.unsubscribe?.();
    this.subscribedFor = id;
    this.unsubscribe = subscribeToProjectUpdates({ id });
  }

  /**
   * Tells the backend that the user is live testing: once for each project shown, and again
   * whenever the user record says otherwise while the test runs, so that the home keeps following
   * the screen chosen in the builder. One is sent at a time.
   */
  private hideWebLiveTestModal(): void {
    const { data, isLiveTesting } = this.props;
    const id = data.project?.id;
    // Nothing is sent until a project with an id has loaded, nor while an earlier request is
    // unanswered.
    if (data.loading || !id || this.liveTestingInFlight) return;
    // Only an explicit false asks for another send. Null and undefined mean the flag is not known,
    // and count as no objection.
    if (id === this.liveTestingSentFor && isLiveTesting !== false) return;
    // Set before the answer, so a failed request is not repeated for the same project unless a
    // later update finds the flag false.
    this.liveTestingSentFor = id;
    this.liveTestingInFlight = true;
    // Runs on success and on failure alike; otherwise one failed request would block all later
    // ones.
    const answered = () => {
      this.liveTestingInFlight = false;
    };
    this.props
      .updateUser({ variables: { input: { isLiveTesting: true } } })
      .then(answered, (error: unknown) => {
        answered();
        logFailure('The live-testing flag could not be sent', error);
      });
  }

  /** The project's modules, made again only when its module links change. */
  private modulesOf(project: ProjectRecord): ModuleRecord[] {
    const links = project.publishedModuleLinks;
    const kept = this.modulesFor;
    // The project id must match as well, since the modules are made with it. Returning the kept
    // array also gives the navigator the same reference from drawing to drawing.
    if (kept && kept.projectId === project.id && sameValue(kept.links, links)) return kept.modules;
    const modules = ModuleUtils.getModulesWithModuleLinkIds(links, project.id);
    this.modulesFor = { links, projectId: project.id, modules };
    return modules;
  }

  updateCurrentAppBlockly = (screenId: string, blocks: BlocksRecord): void => {
    // Builds on the latest state, so two screens updated in quick succession both keep their
    // blocks. Other screens' entries are copied over unchanged, and a missing map starts as an
    // empty one.
    this.setState((state) => ({
      currentAppBlockly: { ...(state.currentAppBlockly ?? {}), [screenId]: blocks },
    }));
  };

  setScreenId = (screenId: string): void => {
    // A plain field rather than state: gaining focus does not redraw the page. The value is read
    // the next time the code view is drawn, which then opens with this screen's id.
    this.screenId = screenId;
  };

  private track(event: string): void {
    // Not awaited: switching views does not depend on the event arriving, and a rejection only
    // reaches the log.
    this.props
      .amplitudeCompanionTracking(event)
      .catch((error: unknown) => logFailure('The event could not be sent', error));
  }

  viewCode = (): void => {
    this.setState({ viewCode: true });
    this.track('View Code Button Clicked');
  };

  viewProject = (): void => {
    // Must come while the code view is still mounted; once `viewCode` turns false the ref is
    // emptied and the call would do nothing.
    this.codeViewer.current?.clickHandlerToProject();
    this.setState({ viewCode: false });
    this.track('View Project Button Clicked');
  };

  toggleTutorialExpanded = (): void => {
    this.setState((state) => ({ tutorialExpanded: !state.tutorialExpanded }));
  };

  dismissWarning = (): void => {
    this.setState({ warningDismissed: true });
  };

  /**
   * Fits press handlers: it takes no event and returns nothing, and the reset deals with its own
   * failures.
   */
  private leave = (): void => {
    void this.resetLiveTestProjectId();
  };

  /** Whether the tutorial text reads as cards (an unreadable one is drawn as none). */
  private hasTutorial(text: unknown): boolean {
    // The cache starts with undefined while `renderPage` passes a string or null, so the first
    // drawing always reads the text. After that only a different text is read again.
    if (this.tutorialCache.text !== text) {
      this.tutorialCache = { text, present: readTutorialCards(text) !== null };
    }
    return this.tutorialCache.present;
  }

  /**
   * Gathers what the navigator needs from the record, the props and the state. The blocks come
   * from the state so that local edits run at once. `assets` is left out entirely when null or
   * undefined, and null settings become undefined. The callbacks are fixed instance fields, so
   * they keep their identity between drawings.
   */
  navigatorTreeProps(project: ProjectRecord, screenHeightPercentage: number): NavigatorTreeProps {
    const props = this.props;
    return {
      modulesAddedToProject: this.modulesOf(project),
      customProperties: project.customProperties,
      components: project.components,
      apiComponents: project.apiComponents,
      hash: project.hash,
      blockly: this.state.currentAppBlockly,
      ...(project.assets != null ? { assets: project.assets } : {}),
      settings: project.projectSettings ?? undefined,
      projectId: project.id,
      isCompanion: props.isCompanion,
      liveTestScreenId: props.liveTestScreenId,
      bindingManager: props.bindingManager,
      dataSourceManager: props.dataSourceManager,
      updateCurrentAppBlockly: this.updateCurrentAppBlockly,
      setScreenId: this.setScreenId,
      resetLiveTestingProjectId: this.leave,
      screenHeightPercentage,
    };
  }

  /**
   * The bar with the project name, the way out and the view switch. The captions are drawn on iOS
   * only; the accessibility labels are set on both buttons everywhere, so the icons stay readable
   * to screen readers.
   */
  private renderBar(project: ProjectRecord): ReactNode {
    const ios = Platform.OS === 'ios';
    const { viewCode } = this.state;
    return (
      <View style={styles.bar} testID="live-test-bar">
        <View style={styles.barLeft}>
          <Image source={require('../../../images/defaultProject.png')} style={styles.barIcon} />
          <Text style={styles.barName} numberOfLines={1} testID="live-test-project">
            {project.projectName ?? ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={this.leave}
          style={styles.barButton}
          testID="leave-live-test"
        >
          <Icon IconType="logout" IconSize={22} />
          {ios ? <Text style={styles.barCaption}>Home</Text> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={viewCode ? 'View Project' : 'View Code'}
          onPress={viewCode ? this.viewProject : this.viewCode}
          style={styles.barButton}
          testID="switch-view"
        >
          <Icon IconType={viewCode ? 'mobile' : 'code'} IconSize={22} />
          {ios ? (
            <Text style={styles.barCaption}>{viewCode ? 'View Project' : 'View Code'}</Text>
          ) : null}
        </Pressable>
      </View>
    );
  }

  /**
   * Lays out the page around one choice: whether there is a tutorial. Leaving and switching views
   * are offered once in each layout: in the top bar for a tutorial on iOS, otherwise in the bottom
   * bar. With a tutorial on another platform, that bar sits below the cards.
   */
  private renderPage(project: ProjectRecord): ReactNode {
    const ios = Platform.OS === 'ios';
    const { viewCode, tutorialExpanded } = this.state;
    const setting = project.projectSettings?.mobileTutorial;
    // Settings of any other type count as no tutorial, so the size and the layout below agree with
    // what is drawn.
    const tutorialText = typeof setting === 'string' ? setting : null;
    const tutorial = this.hasTutorial(tutorialText);
    const size = sizeRule(tutorial, tutorialExpanded);
    return (
      <SafeAreaView style={styles.page} testID="live-test-page">
        {tutorial && ios ? (
          <>
            <View style={styles.topBar}>
              <Pressable accessibilityRole="link" onPress={this.leave}>
                <Text style={styles.link}>Back</Text>
              </Pressable>
              <Text style={styles.topBarName} numberOfLines={1} ellipsizeMode="tail">
                {project.projectName ?? ''}
              </Text>
              <Pressable
                accessibilityRole="link"
                onPress={viewCode ? this.viewProject : this.viewCode}
              >
                <Text style={styles.link}>{viewCode ? 'View Project' : 'View Code'}</Text>
              </Pressable>
            </View>
            <View style={styles.divider} />
          </>
        ) : null}
        <View style={{ height: size.height }} testID="project_view_test_id">
          {viewCode ? (
            <ScreenCode
              ref={this.codeViewer}
              screenId={this.screenId}
              components={project.components}
              apiComponents={project.apiComponents}
              {...(project.assets != null ? { assets: project.assets } : {})}
              blockly={this.state.currentAppBlockly}
              updateCurrentAppBlockly={this.updateCurrentAppBlockly}
            />
          ) : hasScreens(project) ? (
            <NavigatorTree {...this.navigatorTreeProps(project, size.screenHeightPercentage)} />
          ) : (
            <StartupErrorCard message={NO_SCREENS_MESSAGE} />
          )}
        </View>
        {!tutorial ? (
          <>
            <View style={styles.divider} />
            {this.renderBar(project)}
            {ios ? <LiveTestMessageForIOS /> : null}
          </>
        ) : (
          <>
            <View style={styles.divider} />
            <TutorialNavigation
              mobileTutorial={tutorialText}
              toggleTutorialExpanded={this.toggleTutorialExpanded}
              tutorialExpanded={tutorialExpanded}
            />
            {!ios ? this.renderBar(project) : null}
          </>
        )}
      </SafeAreaView>
    );
  }

  /**
   * Picks one of several views, and the order matters: loading, error, missing project, component
   * warning, then the page. Each later step relies on the earlier ones having returned, so
   * `project` is known to be present from the warning on.
   */
  render(): ReactNode {
    const { data } = this.props;
    if (data.loading) {
      return (
        <View style={styles.centre} testID="live-test-loading">
          <ActivityIndicator size="large" color={Palette.accent} />
        </View>
      );
    }
    // Leaving happens after the drawing (see afterUpdate).
    if (data.error) return null;
    const project = data.project;
    if (!project) {
      return (
        <View style={styles.centre} testID="live-test-missing">
          <Text style={styles.missing}>This project could not be found.</Text>
          <Pressable accessibilityRole="button" onPress={this.leave} testID="leave-live-test">
            <Text style={styles.link}>Back to Projects</Text>
          </Pressable>
        </View>
      );
    }
    // A type is kept only if the project really uses it. On iOS a project with
    // `hasBluetoothLowEnergy` true gives one entry; elsewhere the list is empty from the start.
    const untestable = untestableTypes().filter(
      (type) =>
        type === BluetoothLowEnergyDefinition.Type && project.hasBluetoothLowEnergy === true,
    );
    // Returns before the lists are handed over, so a project under warning does not reach the
    // managers until the user dismisses it.
    if (untestable.length && !this.state.warningDismissed) {
      return (
        <ComponentWarning
          components={untestable}
          dismiss={this.dismissWarning}
          resetLiveTestingProjectId={this.leave}
        />
      );
    }
    // The lists reach the managers before the project's screens set up their bindings.
    this.setDataSourceLinks(project);
    // The boundary's key is the hash, or the id when there is no hash. A new hash therefore
    // changes the key even though the project is the same. The fallback offers both clearing the
    // error and leaving.
    return (
      <ErrorBoundary
        label="The live test"
        resetKey={project.hash ?? project.id}
        fallback={(clearError) => (
          <BlocksError clearError={clearError} resetLiveTestingProjectId={this.leave} />
        )}
      >
        {this.renderPage(project)}
      </ErrorBoundary>
    );
  }
}

/**
 * Declared below the class that uses it; this works because it is read only when drawing, after
 * the module has finished loading.
 */
export const NO_SCREENS_MESSAGE = 'The project has no screens to show.';

/**
 * `barName` may shrink inside `barLeft`, which takes the free width. With its single line, a long
 * project name is cut short instead of pushing the buttons off the bar.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  missing: { color: Palette.darkText, fontSize: 16 },
  page: { flex: 1, backgroundColor: Palette.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  topBarName: { flex: 1, fontSize: 16, fontWeight: 'normal', textAlign: 'center' },
  link: { color: Palette.accent, fontSize: 16 },
  divider: { height: 1, backgroundColor: Palette.border },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  barLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  barIcon: { width: 30, height: 30, borderRadius: 4 },
  barName: { flexShrink: 1, fontSize: 22, color: Palette.darkText },
  barButton: { alignItems: 'center', marginLeft: 16 },
  barCaption: { fontSize: 11, color: Palette.darkText },
  iosMessage: { textAlign: 'center', fontSize: 12, color: Palette.darkText, paddingBottom: 4 },
});
