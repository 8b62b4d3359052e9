import { Component } from 'react';
import { FlatList } from 'react-native';
import type { ProjectListItem } from '../backend/types';
import { itemId, itemName, readListItems } from './projectItems';
import { ProjectRow } from './ProjectRow';
import { Main } from './styles';

export interface TutorialsProps {
  projects?: unknown;
  userAccessToken?: string | null;
  updateProjectId: (id: string) => unknown;
  /** The list is open. */
  toggleTutorials?: boolean;
  amplitudeCompanionTracking?: unknown;
}

interface TutorialsState {
  sortedProjects: ProjectListItem[];
}

/** The tutorial projects, in the order the backend sent them when the list was created. */
export class Tutorials extends Component<TutorialsProps, TutorialsState> {
  constructor(props: TutorialsProps) {
    super(props);
    // Kept as handed over: a refreshed list shows the next time the list is created.
    this.state = { sortedProjects: readListItems(props.projects) };
  }

  itemClick = (item: ProjectListItem): void => {
    const id = itemId(item);
    if (id === undefined) {
      console.warn('A tutorial without an id cannot be tested.');
      return;
    }
    this.props.updateProjectId(id);
  };

  render() {
    if (!this.props.toggleTutorials) return null;
    return (
      <FlatList
        style={Main.tutorialsList}
        data={this.state.sortedProjects}
        keyExtractor={(item, index) => itemId(item) ?? `item-${index}-${itemName(item)}`}
        renderItem={({ item }) => (
          <ProjectRow
            item={item}
            userAccessToken={this.props.userAccessToken}
            singleLine={false}
            onPress={() => this.itemClick(item)}
          />
        )}
        testID="tutorials-list"
      />
    );
  }
}
