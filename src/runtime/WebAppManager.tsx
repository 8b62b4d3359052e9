// The embedded web app's host: loads the web app's record with the `webApp` query, tells the
// host page its title, icon and availability, sizes the page's phone frame, and only then draws
// the chain below it with the web app.
import { Asset } from 'expo-asset';
import {
  Children,
  Component,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../platform/buildConfig';
import { type GraphQLAccessSource, useGraphQLAccess } from '../backend/graphqlAccess';
import type { ContainerStyle, NavigatorTreeProps } from './hostTypes';
import { ModuleUtils } from './ModuleUtils';
import type { ModuleRecord } from '../records/module';
import type {
  ApiComponents,
  AssetMap,
  BlocksRecord,
  ComponentRecord,
  DataSourceLink,
  LocalDataSource,
  ProjectSettings,
  PublishedModuleLink,
} from '../records';
import { getDeviceSizeFromTypeAndOrientation } from '../lib/sizes';
import { screenMetrics } from './screen/screenMetrics';
import { phoneFrameSizes } from './webHost/phoneFrame';
import { isRecord } from '../lib/values';
import { appLogo } from '../lib/images';

/** The `webApp` query; parsed by the GraphQL stack when it is first sent. */
export const WEB_APP_QUERY = `
  query webApp($id: ID!) {
    webApp(id: $id) {
      webApp {
        apiComponents
        assets
        blockly
        components
        dataSourceLinks
        localDataSources
        publishedModuleLinks
        settings {
          firebaseAPIKey
          firebaseDatabaseURL
          googleOAuthWebClientID
          appleOAuthWebClientID
          appleOAuthWebRedirectURI
          amplitudeAPIKey
          googleMapGeocodingAPIKeyWeb
        }
        displayName
        icon
        defaultDesignerDevice
        defaultDesignerOrientation
        hasPhoneFrame
        hasNoVelloBrandingInEmbeddedWebApp
        modules
        vellomarkVersion
      }
      errorMessage
    }
  }
`;

export const NOT_FOUND_TITLE = 'App Under Construction';
export const LOAD_FAILED_MESSAGE =
  'This app could not be loaded. Check the connection and reload the page.';

/** What the manager hands down as `webApp`: the project parts under `NavigatorTree`'s names. */
export interface WebAppData {
  assets?: AssetMap;
  apiComponents?: ApiComponents | null;
  blockly?: Record<string, BlocksRecord>;
  components?: ComponentRecord | null;
  settings?: ProjectSettings;
  containerStyle?: ContainerStyle;
  hasPhoneFrame?: boolean;
  hasNoVelloBrandingInEmbeddedWebApp?: boolean;
  modulesAddedToProject?: ModuleRecord[];
  vellomarkVersion?: number;
  /** Set alone when the web app cannot be shown. */
  error?: string;
}

export interface WebAppManagerProps {
  /**
   * The load starts from the id present at mount. A later change of this property does not start
   * another one, so showing a different web app takes a fresh mount, for example through a new
   * React `key`.
   */
  webAppId?: string;
  containerStyle?: ContainerStyle;
  updateAvailability?: (available: boolean) => void;
  updateIcon?: (address: string) => void;
  updateTitle?: (title: string) => void;
  children?: ReactNode;
}

interface WebAppManagerState {
  /**
   * Goes from false to true once, after the instance fields hold the data; nothing sets it back.
   */
  isDataLoaded: boolean;
}

/**
 * Checks only that the value is an array; the elements are taken on the caller's word.
 */
function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * An empty string counts as missing. An empty title or icon is therefore not sent to the page, and
 * an empty `errorMessage` does not count as a failure.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The page's style records with the frame sized to the device; the page's own are not touched. */
export function sizedContainerStyle(
  page: ContainerStyle | undefined,
  device: unknown,
  orientation: unknown,
): ContainerStyle {
  const style: ContainerStyle = { ...(page ?? {}) };
  if (!device || !orientation) return style;
  const size = getDeviceSizeFromTypeAndOrientation(device, orientation);
  if (!size) return style;
  const sizes = phoneFrameSizes(size, 'px');
  style.phoneFrameWrapper = {
    ...((page?.phoneFrameWrapper as object | undefined) ?? {}),
    ...sizes.phoneFrameWrapper,
  };
  style.phoneFrame = { ...((page?.phoneFrame as object | undefined) ?? {}), ...sizes.phoneFrame };
  return style;
}

let errorIconAddress: string | undefined;

/** The picture the page shows as its icon when the web app does not exist. */
export function errorIcon(): string {
  if (buildConfig.WEB_APP_ERROR_ICON_URL) return buildConfig.WEB_APP_ERROR_ICON_URL;
  errorIconAddress ??= Asset.fromModule(appLogo).uri;
  return errorIconAddress;
}

/** Calls one of the host page's callbacks; a callback that throws is logged. */
function tellPage<T>(name: string, callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== 'function') return;
  try {
    callback(value);
  } catch (error) {
    // Rethrowing here would let a page callback spoil the load: inside `fetchWebAppData` the error
    // would reach the catch in `load`, which replaces the project with the failure message.
    console.error(`The host page's ${name} failed:`, error);
  }
}

/** The NavigatorTree properties of a web app's data (the web-app host's content). */
export function webAppTreeProps(webApp: unknown): Partial<NavigatorTreeProps> {
  // Data that carries an error yields no properties at all, so no half-filled project reaches the
  // tree.
  if (!isRecord(webApp) || webApp.error !== undefined) return {};
  const data = webApp as WebAppData;
  return {
    components: data.components,
    apiComponents: data.apiComponents,
    blockly: data.blockly,
    assets: data.assets,
    settings: data.settings,
    modulesAddedToProject: data.modulesAddedToProject,
    containerStyle: data.containerStyle,
    hasPhoneFrame: data.hasPhoneFrame,
    hasNoVelloBrandingInEmbeddedWebApp: data.hasNoVelloBrandingInEmbeddedWebApp,
    vellomarkVersion: data.vellomarkVersion,
  };
}

/**
 * Mounting starts `load`, which stores the answer in instance fields and then sets `isDataLoaded`
 * from a timer. Writing those fields causes no drawing by itself; the state change does, and
 * `render` then reads them. Code that changes the fields later has to trigger a drawing too.
 */
export class WebAppManagerCore extends Component<
  WebAppManagerProps & { graphql?: GraphQLAccessSource },
  WebAppManagerState
> {
  state: WebAppManagerState = { isDataLoaded: false };
  webApp?: WebAppData;
  dataSourceLinks?: DataSourceLink[];
  localDataSources?: LocalDataSource[];
  private loadedTimer?: ReturnType<typeof setTimeout>;
  /**
   * A reply can arrive after the unmount. This flag stops it from starting the timer, while
   * `componentWillUnmount` clears a timer that is already running.
   */
  private unmounted = false;

  componentDidMount(): void {
    const id = this.props.webAppId;
    // Without an id no request is sent and the spinner stays.
    if (id) void this.load(id);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.loadedTimer) clearTimeout(this.loadedTimer);
  }

  private async load(id: string): Promise<void> {
    let data: WebAppData | null;
    try {
      data = await this.fetchWebAppData(id);
    } catch (error) {
      // A missing client, a rejected query and an error while building the data all end here. The
      // page hears that the app is unavailable, and the error data set below makes `render` show a
      // message instead of the children.
      console.error(`The web app ${id} could not be loaded:`, error);
      data = { error: LOAD_FAILED_MESSAGE };
      tellPage('updateAvailability', this.props.updateAvailability, false);
    }
    // No such web app: the page was told; the spinner stays.
    if (this.unmounted || data === null) return;
    this.webApp = data;
    // Everything above is in place before the chain's first drawing.
    this.loadedTimer = setTimeout(() => {
      this.loadedTimer = undefined;
      if (!this.unmounted) this.setState({ isDataLoaded: true });
    }, 0);
  }

  /**
   * Loads the web app and tells the page about it; answers what the chain is drawn with, or null
   * when there is no such web app.
   */
  async fetchWebAppData(id: string): Promise<WebAppData | null> {
    // The callbacks are taken before the first wait, so this load reports to the ones the page had
    // given when it began.
    const { updateTitle, updateIcon, updateAvailability } = this.props;
    const access = await this.props.graphql?.();
    if (!access) throw new Error('no GraphQL client is offered here');
    const result = await access.client.query<{ webApp?: unknown }>({
      query: access.document(WEB_APP_QUERY),
      variables: { id },
    });
    // The answer is nested: `data.webApp` is the reply and its own `webApp` is the record. A reply
    // of the wrong shape becomes an empty object and so ends as "not found", not as a failed load.
    const reply = isRecord(result.data?.webApp) ? result.data.webApp : {};
    const record = isRecord(reply.webApp) ? reply.webApp : undefined;
    const errorMessage = text(reply.errorMessage);

    if (!record) {
      tellPage('updateIcon', updateIcon, errorIcon());
      tellPage('updateTitle', updateTitle, NOT_FOUND_TITLE);
      tellPage('updateAvailability', updateAvailability, false);
      return null;
    }

    const displayName = text(record.displayName);
    if (displayName) tellPage('updateTitle', updateTitle, displayName);
    // Both lists stay outside the returned data, because `render` hands them to the children as
    // properties of their own.
    this.dataSourceLinks = listOr<DataSourceLink>(record.dataSourceLinks);
    this.localDataSources = listOr<LocalDataSource>(record.localDataSources);
    const icon = text(record.icon);
    if (icon) tellPage('updateIcon', updateIcon, icon);

    // A record can come together with an error message. Title and icon have already been told by
    // then, but the children are not drawn and the message takes their place.
    if (errorMessage) {
      tellPage('updateAvailability', updateAvailability, false);
      return { error: errorMessage };
    }

    const containerStyle = sizedContainerStyle(
      this.props.containerStyle,
      record.defaultDesignerDevice,
      record.defaultDesignerOrientation,
    );
    // The reply is untyped, so assets, blocks and settings fall back to empty objects when they
    // are not records, whereas `components` and `apiComponents` pass through as they came, null
    // included. The phone frame is dropped in a mobile browser even if the record asks for one.
    const data: WebAppData = {
      assets: isRecord(record.assets) ? (record.assets as AssetMap) : {},
      apiComponents: record.apiComponents as ApiComponents | null | undefined,
      blockly: isRecord(record.blockly) ? (record.blockly as Record<string, BlocksRecord>) : {},
      components: record.components as ComponentRecord | null | undefined,
      settings: isRecord(record.settings) ? (record.settings as ProjectSettings) : {},
      containerStyle,
      hasPhoneFrame: Boolean(record.hasPhoneFrame) && !screenMetrics.isMobileBrowser(),
      hasNoVelloBrandingInEmbeddedWebApp: Boolean(record.hasNoVelloBrandingInEmbeddedWebApp),
      modulesAddedToProject: ModuleUtils.getModulesWithModuleLinkIds(
        record.publishedModuleLinks as PublishedModuleLink[] | undefined,
        this.props.webAppId,
      ),
      vellomarkVersion:
        typeof record.vellomarkVersion === 'number' ? record.vellomarkVersion : undefined,
    };
    // Told last, so an error while building the data reports false without a true before it.
    tellPage('updateAvailability', updateAvailability, true);
    return data;
  }

  render(): ReactNode {
    if (!this.state.isDataLoaded) {
      return (
        <View style={styles.fill} testID="web-app-loading">
          <ActivityIndicator size="large" />
        </View>
      );
    }
    // `load` sets `webApp` before the state changes; the fallback covers the field's optional
    // type.
    const webApp = this.webApp ?? { error: LOAD_FAILED_MESSAGE };
    if (webApp.error !== undefined) {
      return (
        <View style={styles.fill} testID="web-app-message">
          <Text style={styles.message}>{webApp.error}</Text>
        </View>
      );
    }
    const given = {
      webApp,
      dataSourceLinks: this.dataSourceLinks ?? [],
      localDataSources: this.localDataSources ?? [],
      isDataLoaded: true,
    };
    // `cloneElement` merges these values over a child's own properties, so the manager wins where
    // names clash. Text and other non-element children pass through untouched.
    return Children.map(this.props.children, (child) =>
      isValidElement(child)
        ? cloneElement(child as ReactElement<Record<string, unknown>>, given)
        : child,
    );
  }
}

/** The manager with the GraphQL client of the surrounding client provider. */
export function WebAppManager(props: WebAppManagerProps) {
  // Hooks cannot run in a class, so this wrapper reads the access and passes it in as a property.
  const graphql = useGraphQLAccess();
  return <WebAppManagerCore {...props} graphql={graphql} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: '#55585f', textAlign: 'center', padding: 24 },
});
