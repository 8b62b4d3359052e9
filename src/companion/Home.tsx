/*
 * Turns the user record and a few local switches into the one screen the companion shows.
 * HomeController passes in the record and the mutations. A chosen project goes out through
 * updateUser, and the view changes when the record comes back in the props naming another live
 * test. Mounting runs a chain of awaited steps, each of which may outlast the home, so they share
 * the mounted flag and check it before going on. While the record's isLiveTesting is false,
 * shouldComponentUpdate filters redraws, so a newly drawn prop may need a condition there.
 */
import { Component, type ReactElement } from 'react';
import { Alert, Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showRatingPrompt } from 'vellomark';
import { Amplitude } from '../lib/analytics';
import type { ProjectListItem } from '../backend/types';
import { getVersionText } from './versionText';
import { Icon } from '../components/visual/Icon';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';
import { requestOrientation } from '../platform/orientationRequests';
import { AdsUtils } from './AdsUtils';
import { FullScreenError } from './FullScreenError';
import { ProjectController } from './ProjectController';
import { sameValue } from './projectItems';
import { Projects, type CompanionTracking, type CompanionTrackingWithEmail } from './Projects';
import { Settings, type AccountAction } from './Settings';
import { Main } from './styles';
import { Tutorials } from './Tutorials';
import {
  liveTestProjectId,
  type LiveAppSettingsInput,
  type UpdateUser,
  type UserRecord,
} from './userRecord';

import { checkIfOutdated } from './versionCheck';
import { appLogo } from '../lib/images';

/**
 * Renaming this key orphans the choice already kept on a device, and the tutorials fall back to
 * open.
 */
export const TOGGLE_TUTORIALS_KEY = 'ToggleTutorials';

export const OUTDATED_MESSAGE =
  'You are using an outdated version of the Vellomark Live App. Please update it to the latest version here.';

/** The user query's result as the home reads it. */
export interface HomeUserQuery {
  loading: boolean;
  user: UserRecord | null;
  error?: unknown;
  /** Fetches the user again from the backend. */
  refetch?: () => Promise<unknown>;
}

export type UpdateLiveAppSettings = (options: {
  variables: { input: LiveAppSettingsInput };
}) => Promise<unknown>;

/**
 * HomeController supplies data, the subscription starter and both mutations; the other props pass
 * through it unchanged.
 */
export interface HomeProps {
  data: HomeUserQuery;
  /**
   * Called once per mount. The home drops what it returns, so ending the subscription is left to
   * whoever supplies it.
   */
  subscribeToUserUpdates?: () => unknown;
  updateUser: UpdateUser;
  updateLiveAppSettings: UpdateLiveAppSettings;
  userAccessToken: string | null;
  isCompanion?: boolean;
  projects?: ProjectListItem[] | null;
  tutorials?: ProjectListItem[];
  projectsUpdater: (token: string) => Promise<unknown>;
  amplitudeCompanionTracking: CompanionTracking;
  amplitudeCompanionTrackingWithEmail: CompanionTrackingWithEmail;
  signOut: AccountAction;
  deleteAccount: AccountAction;
  bindingManager?: unknown;
  dataSourceManager?: unknown;
}

/**
 * shouldComponentUpdate compares this state as JSON text, so keep the fields plain: a function or
 * an undefined value would change without being noticed.
 */
export interface HomeState {
  toggleTutorials: boolean;
  toggleSearchBar: boolean;
  toggleSettings: boolean;
  shouldUpdateVersion: boolean;
}

function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** The record's `isLiveTesting` for the redraw rule: true, false, or absent (no record or field). */
function liveTestingFlag(user: UserRecord | null | undefined): boolean | undefined {
  // A missing field and an undefined one both count as absent, while null counts as false. The
  // difference matters because absent lets every redraw through and false turns the filter on.
  if (!user || !('isLiveTesting' in user) || user.isLiveTesting === undefined) return undefined;
  return user.isLiveTesting === true;
}

/** Whether these props draw the live-test view. */
function showsLiveTest(props: HomeProps): boolean {
  // Keep this test in step with the live-test branch of render. It leaves out the account page,
  // which render puts first.
  return !props.data.loading && liveTestProjectId(props.data.user) !== null;
}

/** The host name of an address, or the address itself when it cannot be read. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The companion home: the lists, the account page, the outdated card or the live test. */
export class Home extends Component<HomeProps, HomeState> {
  /**
   * These values hold for the first draw; the stored tutorials choice and the version check may
   * replace them once the mount steps reach them.
   */
  state: HomeState = {
    toggleTutorials: true,
    toggleSearchBar: false,
    toggleSettings: false,
    shouldUpdateVersion: false,
  };

  private mounted = false;

  async componentDidMount(): Promise<void> {
    this.mounted = true;
    // React does not call componentDidUpdate for the first draw, so the same work is started here.
    this.afterDrawing();
    try {
      // React ignores the promise of componentDidMount, so a failure must be caught here or it
      // becomes an unhandled rejection. A step that throws also skips the steps after it.
      await this.mountSteps();
    } catch (error) {
      logFailure('The home could not finish starting', error);
    }
  }

  private async mountSteps(): Promise<void> {
    const { subscribeToUserUpdates, amplitudeCompanionTracking } = this.props;
    if (subscribeToUserUpdates) subscribeToUserUpdates();
    // Known only when an earlier home of this app run left the record in the cache.
    const email = this.props.data.user?.email ?? null;

    const outdated = await checkIfOutdated(amplitudeCompanionTracking, email);
    // The home may have gone during the check; stopping here avoids setting state on it and
    // running the remaining steps.
    if (!this.mounted) return;
    if (outdated !== this.state.shouldUpdateVersion)
      this.setState({ shouldUpdateVersion: outdated });

    if (email) {
      await Amplitude.getInstance().setUserId(email);
      const refetch = this.props.data.refetch;
      if (refetch) {
        // Not awaited, so a slow or failed fetch does not hold up the tutorials choice or the
        // settings mutation below.
        refetch().catch((error: unknown) => logFailure('The user could not be fetched', error));
      }
    }
    await this.updateTutorialsToggle();
    if (!this.mounted) return;
    this.updateLiveAppSettings();
  }

  /**
   * Filters redraws while isLiveTesting is false. For example, if the next record names project
   * "p1" and its flag has turned true, the home redraws; if only an equal copy of the project list
   * arrives, it does not. A change to tutorials or userAccessToken alone does not pass either.
   */
  shouldComponentUpdate(nextProps: HomeProps, nextState: HomeState): boolean {
    // The props held are the last given, drawn or not.
    const flag = liveTestingFlag(this.props.data.user);
    // No record yet, a record without the flag, or a running live test: each redraws on every
    // change.
    if (flag === undefined || flag) return true;
    // A live test is drawn when the flag comes back, so it stops confirming it and the screen
    // chosen meanwhile shows.
    if (showsLiveTest(nextProps) && liveTestingFlag(nextProps.data.user) !== flag) return true;
    if (JSON.stringify(nextState) !== JSON.stringify(this.state)) return true;
    // Covers starting, leaving and switching a live test, since the id goes from null to a value,
    // back to null, or to another value.
    if (liveTestProjectId(this.props.data.user) !== liveTestProjectId(nextProps.data.user)) {
      return true;
    }
    // A refreshed project list shows on the lists page; a live test is not drawn again for it.
    return (
      !showsLiveTest(nextProps) &&
      !nextState.toggleSettings &&
      !sameValue(this.props.projects, nextProps.projects)
    );
  }

  componentDidUpdate(): void {
    this.afterDrawing();
  }

  componentWillUnmount(): void {
    // Steps still waiting on a promise read this when they resume and stop.
    this.mounted = false;
  }

  /**
   * Runs after the first draw and each later one, so both calls are repeated often. AdsUtils
   * starts its consent sequence once per process, which makes the repeats harmless there.
   */
  private afterDrawing(): void {
    if (!this.props.data.loading) {
      requestOrientation('portrait').catch((error: unknown) => {
        console.log('there was an error unlocking?', error);
      });
    }
    if (this.props.projects) {
      AdsUtils.checkProjectsAndHandleConsent(this.props.projects).catch((error: unknown) =>
        logFailure('The ads consent failed', error),
      );
    }
  }

  /**
   * A null id leaves the live test. The screen id is cleared with every change, so a screen chosen
   * in one project is not carried into the next.
   */
  updateLiveProjectId = async (id: string | null): Promise<void> => {
    const { data, projects } = this.props;
    this.props
      .updateUser({
        variables: { input: { currentLiveTestProjectId: id, currentLiveTestScreenId: null } },
      })
      .catch((error: unknown) => logFailure('The live test could not be changed', error));
    // This is the record as it stood before the mutation was sent. Leaving with shouldAskToRate
    // set and two projects asks for a rating; with one project, or when opening a project, it does
    // not.
    const user = data.user;
    if (id === null && user?.shouldAskToRate && Array.isArray(projects) && projects.length >= 2) {
      await showRatingPrompt(
        getVersionText(),
        this.props.amplitudeCompanionTracking,
        user.email ?? null,
        user.id,
      );
    }
  };

  toggleTutorials = (): void => {
    this.setState(
      (state) => ({ toggleTutorials: !state.toggleTutorials }),
      () => {
        // Runs after the state has changed, so the value written is the new one. The text must
        // stay valid JSON, because updateTutorialsToggle parses it.
        platform.keyValueStorage
          .setItem(TOGGLE_TUTORIALS_KEY, this.state.toggleTutorials ? 'true' : 'false')
          .catch((error: unknown) => logFailure('The tutorials setting could not be kept', error));
      },
    );
  };

  toggleSearchBar = (): void => {
    this.setState((state) => ({ toggleSearchBar: !state.toggleSearchBar }));
  };

  toggleSettings = (): void => {
    this.setState((state) => ({ toggleSettings: !state.toggleSettings }));
  };

  updateTutorialsToggle = async (): Promise<void> => {
    let stored: string | null;
    try {
      stored = await platform.keyValueStorage.getItem(TOGGLE_TUTORIALS_KEY);
    } catch (error) {
      logFailure('The tutorials setting could not be read', error);
      return;
    }
    // Nothing stored keeps the current setting.
    if (stored === null || !this.mounted) return;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return;
    }
    // Accepts a stored "true" or "false"; text such as "1" parses to a number and is ignored.
    if (typeof value === 'boolean' && value !== this.state.toggleTutorials) {
      this.setState({ toggleTutorials: value });
    }
  };

  updateLiveAppSettings = (): void => {
    this.props
      .updateLiveAppSettings({
        variables: { input: { os: platform.device.systemName(), version: getVersionText() } },
      })
      .catch((error: unknown) => logFailure('The live-app settings could not be sent', error));
  };

  handleUpdateVersion = async (): Promise<void> => {
    const address = buildConfig.COMPANION_WEB_PAGE_URL;
    try {
      // An empty address skips the platform call. The error thrown here lands in the catch below,
      // so an unsupported address and a failed opening are logged and tracked alike.
      if (!address || !(await platform.links.canOpenURL(address))) {
        throw new Error('Provided URL can not be handled');
      }
      await platform.links.openURL(address);
    } catch (error) {
      logFailure('The update page could not be opened', error);
      await this.props.amplitudeCompanionTracking(
        'Error Opening ' + hostOf(address),
        this.props.data.user?.email ?? null,
      );
    }
  };

  /**
   * Call it only when the record names a live test: the cast of the project id hides a null from
   * the compiler.
   */
  getCurrentLiveTestProject(
    updateLiveProjectId: (id: string | null) => unknown,
    props: HomeProps,
    user: UserRecord,
  ): ReactElement {
    return (
      <ProjectController
        projectId={liveTestProjectId(user) as string}
        liveTestScreenId={user.currentLiveTestScreenId ?? null}
        userAccessToken={props.userAccessToken}
        isCompanion={props.isCompanion}
        updateUser={props.updateUser}
        updateLiveProjectId={updateLiveProjectId}
        isLiveTesting={user.isLiveTesting}
        bindingManager={props.bindingManager}
        dataSourceManager={props.dataSourceManager}
        amplitudeCompanionTracking={props.amplitudeCompanionTracking}
      />
    );
  }

  private showVersion = (): void => {
    Alert.alert('The app Version is ' + getVersionText());
  };

  /**
   * Both lists report a choice through updateLiveProjectId, and neither switches the view itself.
   */
  private renderLists() {
    const props = this.props;
    const { toggleTutorials, toggleSearchBar } = this.state;
    return (
      <SafeAreaView style={Main.projectsScreen} edges={['top', 'left', 'right']}>
        <View style={Main.projectsScreenHeader}>
          <Pressable onLongPress={this.showVersion} accessibilityLabel="Vellomark Live">
            <Image style={Main.homeLogo} source={appLogo} resizeMode="contain" />
          </Pressable>
          <Pressable
            style={Main.accountButtonFlex}
            onPress={this.toggleSettings}
            accessibilityRole="button"
            accessibilityLabel="Account"
            testID="account-button"
          >
            <Image style={Main.accountButtonIcon} source={require('../../images/settings.png')} />
          </Pressable>
        </View>
        <View style={Main.projectsListWrapper}>
          <Pressable
            style={Main.containerTitlesWrapper}
            onPress={this.toggleTutorials}
            testID="tutorials-text"
          >
            <Text style={Main.containerTitles}>Tutorials</Text>
            <Icon IconType={toggleTutorials ? 'up' : 'down'} IconSize={16} />
          </Pressable>
          <Tutorials
            projects={props.tutorials}
            userAccessToken={props.userAccessToken}
            updateProjectId={this.updateLiveProjectId}
            amplitudeCompanionTracking={props.amplitudeCompanionTracking}
            toggleTutorials={toggleTutorials}
          />
          <Pressable
            style={Main.containerTitlesWrapper}
            onPress={this.toggleSearchBar}
            testID="my-projects-text"
          >
            <Text style={Main.containerTitles}>My Projects</Text>
            <Icon IconType="search" IconSize={18} />
          </Pressable>
          <Projects
            projects={props.projects}
            userAccessToken={props.userAccessToken}
            updateProjectList={() => props.projectsUpdater(props.userAccessToken as string)}
            updateProjectId={this.updateLiveProjectId}
            amplitudeCompanionTracking={props.amplitudeCompanionTracking}
            amplitudeCompanionTrackingWithEmail={props.amplitudeCompanionTrackingWithEmail}
            searchBar={toggleSearchBar}
          />
        </View>
      </SafeAreaView>
    );
  }

  render() {
    const { data } = this.props;
    // The order of these branches is the priority. An open account page stays in front even when a
    // live test is pushed, and a live test hides the outdated card.
    if (this.state.toggleSettings) {
      return (
        <Settings
          user={data.user}
          signOut={this.props.signOut}
          deleteAccount={this.props.deleteAccount}
          toggleSettings={this.toggleSettings}
        />
      );
    }
    // HomeController nulls the id of a left-over live test, so such a record falls through to the
    // branches below.
    if (!data.loading && data.user && liveTestProjectId(data.user) !== null) {
      return this.getCurrentLiveTestProject(this.updateLiveProjectId, this.props, data.user);
    }
    // Cancel clears the switch for this mounted home; the next mount checks the version again.
    // Update leaves the card in place.
    if (this.state.shouldUpdateVersion) {
      return (
        <FullScreenError
          errorMessage={OUTDATED_MESSAGE}
          optionButtonText="Update"
          onOptionPress={() => void this.handleUpdateVersion()}
          exitButtonText="Cancel"
          onExitButtonPress={() => this.setState({ shouldUpdateVersion: false })}
        />
      );
    }
    return this.renderLists();
  }
}
