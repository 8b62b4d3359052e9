// Stand-in for the live-test view, which loads the project under test, runs it and keeps it
// current. Until that view is built, this names the project and offers leaving the test. The
// props are the ones the live-test view takes; it is where `dataSourceManager.setLocalDataSources`
// gets the project's local sources and id once the project has loaded.
import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { Pressable, Text } from 'react-native';
import { Placeholder } from '../app/Placeholder';
import type { CompanionTracking } from './Projects';
import type { UpdateUser } from './Home';
import { Main } from './styles';

export interface ProjectControllerProps {
  projectId: string;
  liveTestScreenId: string | null;
  userAccessToken: string | null;
  isCompanion?: boolean;
  updateUser: UpdateUser;
  /** Leaves the live test with null. */
  updateLiveProjectId: (id: string | null) => unknown;
  bindingManager?: unknown;
  dataSourceManager?: unknown;
  amplitudeCompanionTracking: CompanionTracking;
}

const PROJECT_NAME: TypedDocumentNode<
  { project: { id: string; projectName?: string | null } | null },
  { id: string }
> = gql`
  query ProjectNameInLiveTest($id: ID) {
    project(id: $id) {
      id
      projectName
    }
  }
`;

export function ProjectController(props: ProjectControllerProps) {
  const { data } = useQuery(PROJECT_NAME, { variables: { id: props.projectId } });
  const name = data?.project?.projectName || props.projectId;
  return (
    <Placeholder name="Live test">
      <Text style={Main.projectNameTextStyle} testID="live-test-project">
        {`Testing ${name}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => props.updateLiveProjectId(null)}
        testID="leave-live-test"
      >
        <Text style={Main.pressableText}>Leave the test</Text>
      </Pressable>
    </Placeholder>
  );
}
