// The support package loads first; the text catalogue is set up before anything draws.
import { getBuiltApp, isBuiltApp } from 'vellomark';
import { textsReady } from '../resources/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { Component } from 'react';
import { LoginProvider } from '../companion/LoginProvider';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';
import { requestOrientation } from '../platform/orientationRequests';
import { AppWrapper } from '../runtime/AppWrapper';
import { ModuleUtils } from '../runtime/ModuleUtils';
import { navigationRef } from '../runtime/navigationRef';
import { hasScreens } from '../runtime/projectTree';
import { getIdForObject, type ProjectRecord } from '../records';
import { Amplitude, type AmplitudeInstance } from '../lib/analytics';
import { familiesNamedBy, fontFamilySources } from '../lib/fonts';
import { ErrorBoundary } from '../lib/ErrorBoundary';
import { GraphQLClientProvider } from '../backend/GraphQLClientProvider';
import { graphqlStack, loadedGraphQLStack, loadGraphQLStack } from './graphqlStack';
import { type Cancelable, isCanceled, makeCancelable } from '../lib/makeCancelable';
import { darkThemeEnabled, isIos, setColorScheme } from '../lib/platformFlags';
import { bindFunctionsToClass } from '../lib/bindFunctions';
import { type SignInOperations, type SignInState, signInOperations } from '../companion/signIn';
import { StartupErrorCard } from '../lib/StartupErrorCard';
import { getVersionText } from '../companion/versionText';
// The logo is shared by chunks of the web build; see lib/images.ts.
import '../lib/images';

/**
 * app and isCompanion stay undefined until start-up has finished; they arrive together with
 * isAppInitialized in a single setState.
 */
export interface RootState extends SignInState {
  isAppInitialized: boolean;
  app?: ProjectRecord;
  isCompanion?: boolean;
  amplitudeInstance: AmplitudeInstance;
  /** Why start-up failed; shown on a full-screen card. */
  startupError?: string;
}

/**
 * The part of the state that start-up decides, handed to setState whole so that no drawing sees a
 * mode without its project.
 */
type StartupResult = Pick<RootState, 'isAppInitialized' | 'app' | 'isCompanion'>;

type TrackingProperties = Record<string, unknown>;

/**
 * A thrown value need not be an Error; anything else is turned into text, so throwing 'offline'
 * gives the message "offline".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

// The sign-in operations are bound onto the root at construction; this interface types them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VellomarkCompanion extends SignInOperations {}

/**
 * The root component. Construction installs the error and link handlers and the first state;
 * mounting runs start-up, which decides between built app and companion; render draws nothing
 * until that result is in the state. Only a companion then tries a silent sign-in. A start-up
 * failure ends in startupError, which render checks before anything else.
 */
export class VellomarkCompanion extends Component<object, RootState> {
  /**
   * Set once the initial URL has been read, so it is still undefined if the component unmounts
   * before then; hence the optional call in componentWillUnmount.
   */
  appInitialization?: Cancelable<StartupResult>;

  /**
   * Last stop for errors nobody else handles, so it must not throw itself: reading a stack or
   * converting an odd value to text can fail, and that failure is logged instead. It uses no
   * instance, so it can be passed around unbound.
   */
  static handleError(error: unknown): void {
    try {
      console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    } catch (failure) {
      console.log(String(failure));
    }
  }

  /**
   * True for about the given share of calls. Math.random stays below 1, so a rate of 1 always
   * passes, while 0.25 passes roughly one call in four.
   */
  static takeSample(rate: number): boolean {
    return Math.random() <= rate;
  }

  constructor(props: object) {
    super(props);
    // Puts the sign-in operations on this instance, which is where render finds signOut,
    // updateProjects, googleSignIn and the others it passes down.
    bindFunctionsToClass(signInOperations as unknown as Record<string, unknown>, this);
    // These methods are handed to child components as bare functions, or may be, and read
    // this.state, so they need a fixed receiver.
    this.amplitudeCompanionInitialization = this.amplitudeCompanionInitialization.bind(this);
    this.amplitudeCompanionTracking = this.amplitudeCompanionTracking.bind(this);
    this.amplitudeCompanionTrackingWithEmail = this.amplitudeCompanionTrackingWithEmail.bind(this);
    this.amplitudeBuiltAppTracking = this.amplitudeBuiltAppTracking.bind(this);
    this.handleDeepLink = this.handleDeepLink.bind(this);

    platform.errorHandlers.setGlobalHandler(VellomarkCompanion.handleError);
    // Lives for the app's whole life.
    platform.links.addLinkListener((url) => {
      this.handleDeepLink(url).catch(VellomarkCompanion.handleError);
    });

    // Must be assigned before the analytics call below, which reads amplitudeInstance from the
    // state synchronously. A null userAccessToken means signed out: render then shows the
    // companion's sign-in page.
    this.state = {
      isAppInitialized: false,
      userAccessToken: null,
      projects: [],
      backgroundTimerSet: false,
      googleUser: null,
      deepLinkCode: null,
      attemptingSignIn: false,
      amplitudeInstance: Amplitude.getInstance(),
    };

    // Not awaited, since a constructor cannot wait; the method catches its own errors, so no
    // rejection is left unhandled. It runs before the mode is known, so a built app passes through
    // it too and later calls init again with its own key.
    void this.amplitudeCompanionInitialization();
  }

  async componentDidMount(): Promise<void> {
    // Runs beside start-up without holding it up, and a font that fails to load is ignored rather
    // than stopping the app.
    platform.fonts.loadFonts(fontFamilySources()).catch(() => {});
    try {
      await this.initializeApp();
    } catch (error) {
      console.log('The app could not start: ' + messageOf(error));
      this.setState({ startupError: messageOf(error) });
      return;
    }
    // Outside the try, so a failing silent sign-in does not become a start-up error. After a
    // cancelled start-up isCompanion is still undefined, and this is skipped.
    if (this.state.isCompanion) await this.attemptSilentLogin();
  }

  componentDidUpdate(): void {
    this.afterDrawing();
  }

  componentWillUnmount(): void {
    // Stops the background reauthorization only if it was started, then cancels a start-up still
    // in progress so that its result is not put into the state of an unmounted component.
    if (this.state.backgroundTimerSet) this.stopReauthorization();
    this.appInitialization?.cancel();
  }

  async initializeApp(): Promise<void> {
    const initialURL = await platform.links.getInitialURL();
    // Covers the link that launched the app; the listener from the constructor covers later ones.
    // It is not awaited, so a bad link is logged and start-up goes on.
    if (initialURL) this.handleDeepLink(initialURL).catch(VellomarkCompanion.handleError);

    this.appInitialization = makeCancelable(this.startupTask());
    try {
      const result = await this.appInitialization.promise;
      // Resolve once the state holds the result, so that the caller reads the mode from it.
      await new Promise<void>((resolve) => this.setState(result, resolve));
    } catch (error) {
      // Cancelling is the normal outcome of unmounting early, so it ends quietly; any other error
      // goes on to componentDidMount, which shows the card.
      if (isCanceled(error)) return;
      throw error;
    }
  }

  /**
   * Finds the mode and loads what its first drawing needs. It returns the result instead of
   * setting state, so that cancelling can drop it. A rejection from the project, the texts or the
   * GraphQL stack fails start-up; the tracking calls catch their own errors and cannot.
   */
  private async startupTask(): Promise<StartupResult> {
    let app: ProjectRecord;
    let isCompanion: boolean;
    if (await isBuiltApp()) {
      app = await getBuiltApp();
      isCompanion = false;
      // The web fetches a font when text first uses it; the ones the project names come first.
      // Components the project's code makes take their starting texts from the text table.
      await Promise.all([platform.fonts.preloadFonts(familiesNamedBy(app)), textsReady()]);
      // Waits for the tracking to settle before start-up ends, though a failure there is only
      // logged.
      if (VellomarkCompanion.takeSample(1)) await this.amplitudeBuiltAppTracking();
    } else {
      app = {};
      isCompanion = true;
      // The companion's home and its client come with the GraphQL stack, its texts with the table.
      await Promise.all([
        loadGraphQLStack(),
        textsReady(),
        this.amplitudeCompanionTracking('Companion Login Page'),
      ]);
    }
    return { isAppInitialized: true, app, isCompanion };
  }

  /**
   * Keeps the sign-in code of a link for the sign-in page. "?code=a&code=b" parsed as a list gives
   * "a"; a link without a code changes nothing, and a built app ignores links altogether. Storing
   * a code also clears googleUser.
   */
  async handleDeepLink(url: string): Promise<void> {
    const { queryParams } = platform.links.parse(url);
    if (await isBuiltApp()) return;
    const code = queryParams.code;
    const value = Array.isArray(code) ? code[0] : code;
    if (value !== undefined) this.setState({ googleUser: null, deepLinkCode: value });
  }

  async amplitudeCompanionInitialization(): Promise<void> {
    try {
      await this.state.amplitudeInstance.init(buildConfig.AMPLITUTE_VELLOMARK_WEBSITE_API_KEY);
    } catch (error) {
      console.log(
        'Something went wrong at amplitudeCompanionInitialization and the error is ' +
          messageOf(error),
      );
    }
  }

  /**
   * Sends one companion event. Entries of extraProperties replace the standard ones of the same
   * name, but a given email is written last and wins over both. User id and user properties are
   * set before the event is logged, so it is recorded under them. Errors are logged, never thrown,
   * so callers may await it freely.
   */
  async amplitudeCompanionTracking(
    event: string,
    email?: string | null,
    extraProperties: TrackingProperties = {},
  ): Promise<void> {
    try {
      const { device } = platform;
      const userProperties =
        device.platformName === 'android'
          ? { installedAndroidCompanion: 1 }
          : { installediOSCompanion: 1 };
      const properties: TrackingProperties = {
        'App Version': getVersionText(),
        'Package Name': device.bundleId(),
        'Q Platform': device.platformName,
        ...extraProperties,
      };
      const amplitude = this.state.amplitudeInstance;
      if (email) {
        await amplitude.setUserId(email);
        properties.email = email;
      }
      await amplitude.setUserProperties(userProperties);
      await amplitude.logEvent(event, properties);
    } catch (error) {
      console.log(
        'Something went wrong at amplitudeCompanionTracking and the error is ' + messageOf(error),
      );
    }
  }

  amplitudeCompanionTrackingWithEmail(
    event: string,
    extraProperties?: TrackingProperties,
  ): Promise<void> {
    // With no Google user in the state the email is null, and the event goes out without setting a
    // user id.
    const email = this.state.googleUser?.user?.email ?? null;
    return this.amplitudeCompanionTracking(event, email, extraProperties);
  }

  /**
   * Initialises with the key for built apps before logging, as the constructor's init used the
   * other key. Like the companion's tracking, it logs its errors and does not reject.
   */
  async amplitudeBuiltAppTracking(): Promise<void> {
    try {
      const { device } = platform;
      const amplitude = this.state.amplitudeInstance;
      await amplitude.init(buildConfig.AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY);
      await amplitude.logEvent('App Started', {
        'Package Name': device.bundleId(),
        'Installer Package Name': device.installerPackageName(),
        'Q Platform': device.platformName,
      });
    } catch (error) {
      console.log(
        'Something went wrong at amplitudeBuiltAppTracking and the error is ' + messageOf(error),
      );
    }
  }

  /** Platform requests that follow every drawing of the initialised root. */
  private afterDrawing(): void {
    // Called from componentDidUpdate, so it runs after every state change, and both requests are
    // repeated while their conditions hold. The first return keeps them from being made before the
    // mode is known.
    const { isAppInitialized, isCompanion, userAccessToken } = this.state;
    if (!isAppInitialized) return;
    if (isCompanion && isIos && darkThemeEnabled) setColorScheme('light');
    if (isIos && userAccessToken === null) {
      requestOrientation('portrait').catch(VellomarkCompanion.handleError);
    }
  }

  /**
   * The order of the checks matters: a start-up failure leaves isAppInitialized false, so the
   * error card has to be tested before the empty drawing or it would never show.
   */
  render() {
    const state = this.state;
    if (state.startupError !== undefined) return <StartupErrorCard message={state.startupError} />;
    if (!state.isAppInitialized) return null;

    const app = state.app ?? {};
    // Only a built app needs screens; the companion's app is an empty object and would fail this
    // test.
    if (!state.isCompanion && !hasScreens(app)) {
      return <StartupErrorCard message={NO_SCREENS_MESSAGE} />;
    }
    const modulesAddedToProject = ModuleUtils.getModulesWithModuleLinkIds(
      app.publishedModuleLinks,
      getIdForObject(app),
    );
    // One set of properties serves both the built app and the signed-in companion. For the
    // companion the project fields are undefined, since its app is empty.
    const contentProps = {
      modulesAddedToProject,
      customProperties: app.customProperties,
      components: app.components,
      apiComponents: app.apiComponents,
      blockly: app.blockly,
      assets: app.assets,
      settings: app.settings,
      localDataSources: app.localDataSources,
      dataSourceLinks: app.dataSourceLinks,
      projectId: getIdForObject(app),
      appId: app.appId,
      userAccessToken: state.userAccessToken,
      isCompanion: state.isCompanion ?? false,
      projects: state.projects,
      tutorials: state.tutorials,
      projectsUpdater: this.updateProjects,
      amplitudeCompanionTracking: this.amplitudeCompanionTracking,
      amplitudeCompanionTrackingWithEmail: this.amplitudeCompanionTrackingWithEmail,
      signOut: this.signOut,
      deleteAccount: this.deleteAccount,
    };

    let content;
    if (!state.isCompanion) content = <AppWrapper {...contentProps} />;
    else {
      // The companion's pages come with the GraphQL stack, loaded at start.
      const stack = loadedGraphQLStack();
      // Start-up waits for the stack before the companion is marked initialised, so null here is a
      // guard that also narrows the type for the two branches below.
      if (!stack) content = null;
      else if (state.userAccessToken !== null) content = <stack.Companion {...contentProps} />;
      else
        content = (
          <stack.SignInPage
            onSignInSuccess={this.onSignInSuccess}
            googleSignIn={this.googleSignIn}
            appleSignIn={this.appleSignIn}
            deepLinkCode={state.deepLinkCode}
            attemptingSignIn={state.attemptingSignIn}
          />
        );
    }

    // The providers first mount once start-up is done, so isCompanion and appId are already
    // settled when the client provider receives them. The error boundary sits inside the
    // navigation and sign-in providers, so a failure in the content leaves those mounted.
    return (
      <NavigationContainer ref={navigationRef}>
        <GraphQLClientProvider
          stack={graphqlStack}
          isCompanion={state.isCompanion}
          appId={state.isCompanion ? undefined : app.appId}
        >
          <LoginProvider>
            <ErrorBoundary label="The app" resetKey={state.app}>
              {content}
            </ErrorBoundary>
          </LoginProvider>
        </GraphQLClientProvider>
      </NavigationContainer>
    );
  }
}

/**
 * Declared after the class that uses it, which works because render runs only once the module has
 * been fully evaluated.
 */
export const NO_SCREENS_MESSAGE = 'The packaged project has no screens to show.';

export default VellomarkCompanion;
