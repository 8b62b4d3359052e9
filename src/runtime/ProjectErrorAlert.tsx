import { useEffect } from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';

export interface ProjectErrorAlertProps {
  projectId?: string;
  error: unknown;
  resetLiveTestingProjectId?: () => void;
}

export const ERROR_MESSAGE =
  'Looks like something went wrong, please try again. If the problem persists contact support for assistance.';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The mail link of "Contact Support", with the project id and the failure in its body. */
export function supportMailLink(projectId: string | undefined, error: unknown): string {
  const address =
    Platform.OS === 'android'
      ? buildConfig.SUPPORT_EMAIL_GOOGLE_PLAY
      : buildConfig.SUPPORT_EMAIL_APP_STORE;
  const subject = 'Encountered Error on Vellomark Live App';
  const body = `\n\n\nProject id: ${projectId}\n\nError message:\n${errorText(error)}\n`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

async function contactSupport(projectId: string | undefined, error: unknown) {
  const link = supportMailLink(projectId, error);
  if (!(await platform.links.canOpenURL(link))) {
    console.error('Provided URL can not be handled');
    return;
  }
  await platform.links.openURL(link);
}

/**
 * Drawn in place of a project that cannot be drawn. The system alert shows once per failure:
 * drawing the same failure again shows no new alert.
 */
export function ProjectErrorAlert({
  projectId,
  error,
  resetLiveTestingProjectId,
}: ProjectErrorAlertProps) {
  const text = errorText(error);
  useEffect(() => {
    Alert.alert(
      'Error',
      ERROR_MESSAGE,
      [
        {
          text: 'Contact Support',
          style: 'cancel',
          onPress: () => void contactSupport(projectId, error),
        },
        { text: 'Back to Projects', onPress: () => resetLiveTestingProjectId?.() },
      ],
      { cancelable: false },
    );
    // One alert per failure: the failure's text and the project decide, not each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, text]);
  return <View style={styles.fill} testID="project-error" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: 'lightgrey' },
});
