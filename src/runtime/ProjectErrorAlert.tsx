/*
 * Shows a fixed apology when a project fails and offers two ways on: a mail to support, or a
 * return to the projects. On native an effect raises the system alert; on the web the component
 * renders its own dialog and remembers in state which failure was closed. Both take their buttons
 * from the same builder, so labels and actions agree. The failure's own text is not shown to the
 * user: it goes into the mail body and helps to tell one failure from another.
 */
import { useEffect, useState } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';

export interface ProjectErrorAlertProps {
  projectId?: string;
  error: unknown;
  resetLiveTestingProjectId?: () => void;
}

export const ERROR_MESSAGE =
  'Looks like something went wrong, please try again. If the problem persists contact support for assistance.';

/**
 * An `Error` gives its message without name or stack. Anything else thrown goes through `String`,
 * so a plain object reads "[object Object]" and `undefined` reads "undefined".
 */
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
  // Subject and body are encoded separately, because a raw `&` or line break in an error message
  // would break the link's query: "a&b" must travel as "a%26b" to stay inside the body.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

async function contactSupport(projectId: string | undefined, error: unknown) {
  const link = supportMailLink(projectId, error);
  // A device may have no app that takes mail links. In that case the press ends with a log entry
  // and nothing is opened.
  if (!(await platform.links.canOpenURL(link))) {
    console.error('Provided URL can not be handled');
    return;
  }
  await platform.links.openURL(link);
}

interface AlertButton {
  text: string;
  style?: 'cancel';
  onPress: () => void;
}

function alertButtons(
  projectId: string | undefined,
  error: unknown,
  resetLiveTestingProjectId: (() => void) | undefined,
): AlertButton[] {
  return [
    {
      text: 'Contact Support',
      style: 'cancel',
      onPress: () => void contactSupport(projectId, error),
    },
    { text: 'Back to Projects', onPress: () => resetLiveTestingProjectId?.() },
  ];
}

/**
 * Drawn in place of a project that cannot be drawn. The alert shows once per failure: drawing
 * the same failure again shows no new alert. The web has no system alert, so there the alert is
 * drawn in the page.
 */
export function ProjectErrorAlert({
  projectId,
  error,
  resetLiveTestingProjectId,
}: ProjectErrorAlertProps) {
  const text = errorText(error);
  const inPage = Platform.OS === 'web';
  const [closedFor, setClosedFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (inPage) return;
    Alert.alert('Error', ERROR_MESSAGE, alertButtons(projectId, error, resetLiveTestingProjectId), {
      cancelable: false,
    });
    // One alert per failure: the failure's text and the project decide, not each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, text]);
  // The NUL character separates id and text, so that pairs such as "ab" with "c" and "a" with "bc"
  // give different keys.
  const key = `${projectId}\u0000${text}`;
  // Closing stores the key of the failure instead of a plain flag, so a different failure opens
  // the dialog again without any reset.
  const showInPage = inPage && closedFor !== key;
  return (
    <View style={styles.fill} testID="project-error">
      {showInPage ? (
        <View style={styles.overlay}>
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.title}>Error</Text>
            <Text style={styles.message}>{ERROR_MESSAGE}</Text>
            <View style={styles.buttons}>
              {alertButtons(projectId, error, resetLiveTestingProjectId).map((button) => (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => {
                    // The dialog closes before the button acts, so it goes away even when the
                    // action has no effect, as with a missing reset callback.
                    setClosedFor(key);
                    button.onPress();
                  }}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: 'lightgrey' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    padding: 24,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, maxWidth: 400 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#1b1b1f' },
  message: { fontSize: 15, color: '#33353a', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a5fb4' },
});
