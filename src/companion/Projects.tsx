/*
 * Draws the project list from state derived from the `projects` prop: the raw value is read into
 * items, sorted, and then filtered on each change of the search text. A changed prop rebuilds both
 * derived lists after the update. Pressing a row sends a tracking event and then hands the
 * project's id to the parent, while a pull asks the parent to refresh, whose new items come back
 * through the prop. Failures of tracking, the permission request and the refresh are logged and
 * leave the list usable.
 */
import { Component } from 'react';
import { FlatList, RefreshControl, Text, TextInput, View } from 'react-native';
import { FRONTEND_HOST } from 'vellomark';
import type { ProjectListItem } from '../backend/types';
import { platform } from '../platform';
import {
  filterProjects,
  itemId,
  itemName,
  readListItems,
  sameValue,
  sortProjects,
} from './projectItems';
import { ProjectRow } from './ProjectRow';
import { Main, Palette } from './styles';

export type CompanionTracking = (
  event: string,
  email?: string | null,
  properties?: Record<string, unknown>,
) => Promise<unknown>;

/**
 * Unlike `CompanionTracking`, this form has no email argument, so the properties come second. The
 * two cannot be swapped without shifting the arguments.
 */
export type CompanionTrackingWithEmail = (
  event: string,
  properties?: Record<string, unknown>,
) => Promise<unknown>;

export interface ProjectsProps {
  /**
   * May have any shape: `readListItems` turns it into items before this component uses it.
   */
  projects?: unknown;
  /**
   * Handed to each row, which uses it for the headers of the icon request.
   */
  userAccessToken?: string | null;
  /** Refreshes the root's lists. */
  updateProjectList: () => Promise<unknown>;
  /** Starts the live test of the project. */
  updateProjectId: (id: string) => unknown;
  amplitudeCompanionTracking?: CompanionTracking;
  amplitudeCompanionTrackingWithEmail?: CompanionTrackingWithEmail;
  /** The search bar is shown. */
  searchBar?: boolean;
}

interface ProjectsState {
  isRefreshing: boolean;
  /**
   * The full list in display order. Filtering starts from it each time, so shortening the query
   * brings rows back.
   */
  sortedProjects: ProjectListItem[];
  query: string;
  /**
   * What the list draws; it is the same array as `sortedProjects` until a query is typed.
   */
  filteredProjects: ProjectListItem[];
}

/**
 * A rejected promise can carry something other than an `Error`, so other values are turned into a
 * string.
 */
function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** The signed-in user's projects, newest first, with a filter and pull-to-refresh. */
export class Projects extends Component<ProjectsProps, ProjectsState> {
  /**
   * Lets `onRefresh` see, after its await, whether the list is still on screen.
   */
  private mounted = false;

  constructor(props: ProjectsProps) {
    super(props);
    const sortedProjects = this.sortProjects(readListItems(props.projects));
    this.state = {
      isRefreshing: false,
      sortedProjects,
      query: '',
      filteredProjects: sortedProjects,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    // Both the callback and the `catch` on its result are optional, so a missing callback, or one
    // that returns no promise, is passed over without an error.
    this.props
      .amplitudeCompanionTracking?.('Companion Project Page')
      ?.catch?.((error: unknown) => logFailure('The page event could not be sent', error));
    // Asked on every visit; neither awaited nor read.
    platform.tracking.requestPermission().catch((error: unknown) => {
      logFailure('The tracking permission could not be asked for', error);
    });
  }

  componentDidUpdate(previous: ProjectsProps): void {
    // The comparison also ends the update cycle: the `setState` below causes another update, in
    // which the previous and current props are the same and nothing more is set.
    if (!sameValue(previous.projects, this.props.projects)) {
      const sortedProjects = this.sortProjects(readListItems(this.props.projects));
      // The typed query stays in the field; it applies again once the user types.
      this.setState({ sortedProjects, filteredProjects: sortedProjects });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  sortProjects(list: ProjectListItem[]): ProjectListItem[] {
    return sortProjects(list);
  }

  /**
   * The updater form reads the state at the moment it is applied, so the filter works on the
   * newest sorted list even when another update is still queued.
   */
  handleSearch = (text: string): void => {
    this.setState((state) => ({
      query: text,
      filteredProjects: filterProjects(state.sortedProjects, text),
    }));
  };

  /**
   * The tracking call is awaited first, so the live test opens only once that call has settled.
   * Its failure is caught here and does not keep the project from opening.
   */
  itemClick = async (item: ProjectListItem, _index?: number): Promise<void> => {
    const id = itemId(item);
    try {
      await this.props.amplitudeCompanionTrackingWithEmail?.('Live Preview', {
        projectName: item.projectName,
        projectId: item._id,
        context: 'App - My Projects',
      });
    } catch (error) {
      logFailure('The live preview event could not be sent', error);
    }
    // By now the event has been sent even for an item without an id; only the hand-over to the
    // parent is skipped.
    if (id === undefined) {
      console.warn('A project without an id cannot be tested.');
      return;
    }
    this.props.updateProjectId(id);
  };

  onRefresh = async (): Promise<void> => {
    this.setState({ isRefreshing: true });
    try {
      await this.props.updateProjectList();
    } catch (error) {
      // The list keeps its items.
      logFailure('The project list could not be refreshed', error);
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on after a failed
      // refresh. The request may outlast the list, hence the check before setting state.
      if (this.mounted) this.setState({ isRefreshing: false });
    }
  };

  renderSearchBar = () => (
    <View style={searchBarStyles.wrapper}>
      <TextInput
        style={searchBarStyles.input}
        placeholder="Filter projects..."
        placeholderTextColor={Palette.backdrop}
        value={this.state.query}
        onChangeText={this.handleSearch}
        autoCapitalize="none"
        autoCorrect={false}
        testID="projects-search"
      />
    </View>
  );

  renderItem = ({ item, index }: { item: ProjectListItem; index: number }) => (
    <ProjectRow
      item={item}
      userAccessToken={this.props.userAccessToken}
      singleLine
      onPress={() => void this.itemClick(item, index)}
    />
  );

  /**
   * With no projects at all, `render` returns the welcome view before it reaches the list, which
   * leaves this text for a query without a match.
   */
  emptySearchResult = () => (
    <View style={Main.liveTestContainer} testID="projects-no-match">
      <Text style={Main.welcomeEmoji}>🙈</Text>
      <Text style={Main.welcomeToApp}>Vellomark live app</Text>
      <Text style={Main.liveTest}>
        {'No projects found matching "'}
        <Text style={Main.url}>{this.state.query}</Text>
        {'". Please try another search!'}
      </Text>
    </View>
  );

  private renderWelcome() {
    // The line naming the host is left out on iOS, and on other platforms when no host is set.
    const showHost = platform.device.platformName !== 'ios' && FRONTEND_HOST !== '';
    return (
      <View style={Main.liveTestContainer} testID="projects-welcome">
        <Text style={Main.welcomeEmoji}>🎉</Text>
        <Text style={Main.welcomeToApp}>Welcome to the Vellomark live app</Text>
        {showHost ? (
          <Text style={Main.liveTest}>
            {'Go to '}
            <Text style={Main.url}>{FRONTEND_HOST}</Text>
            {' on your desktop to start building apps!'}
          </Text>
        ) : null}
      </View>
    );
  }

  render() {
    // Tests the prop and not the filtered list. Otherwise a query without a match would swap the
    // search field for the welcome view, and the user could not clear the query.
    if (readListItems(this.props.projects).length === 0) return this.renderWelcome();
    // An item without an id gets a key from its position and name, such as `item-3-Shop` for
    // "Shop" at index 3. The header is passed as a freshly built element so that the field shows
    // the current query, and handled taps let a row react while the keyboard is open.
    return (
      <FlatList
        style={Main.projectsList}
        data={this.state.filteredProjects}
        keyExtractor={(item, index) => itemId(item) ?? `item-${index}-${itemName(item)}`}
        renderItem={this.renderItem}
        ListHeaderComponent={this.props.searchBar ? this.renderSearchBar() : null}
        ListEmptyComponent={this.emptySearchResult}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={this.state.isRefreshing} onRefresh={this.onRefresh} />
        }
        testID="projects-list"
      />
    );
  }
}

/**
 * The field's radius of 18 is half its height of 36, which makes its ends fully round. Change the
 * two together.
 */
const searchBarStyles = {
  wrapper: {
    backgroundColor: Palette.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.border,
  },
  input: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: Palette.background,
    borderWidth: 1,
    borderColor: Palette.border,
    color: Palette.darkText,
    fontSize: 14,
  },
} as const;
