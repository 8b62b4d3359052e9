/*
 * Shows a pairing code in a modal and completes the sign-in when a token for it arrives. Both come
 * in through the data prop: an update with a new code puts it into state for display, and one with
 * a new token is passed on to the sign-in callbacks. The parent decides whether the modal is
 * visible, and this component only asks it to close.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Component } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FRONTEND_HOST, type PairingData } from 'vellomark';

export interface LinkAppProps {
  isModalVisible: boolean;
  setModalInvisible: () => void;
  /**
   * Called just before onSignInSuccess, so the origin of the sign-in is reported before the token
   * is handed over.
   */
  loginFromLinkAppCodeOrDeepLink: () => void;
  onSignInSuccess: (token: string) => Promise<unknown>;
  /** From the pairing-code provider. */
  data?: PairingData;
}

interface LinkAppState {
  /**
   * The last code received, or null until one arrives, which draws the spinner. Being a copy, it
   * stays on screen while the data is loading again.
   */
  code: string | null;
  troubleshootingExpanded: boolean;
}

/** Where the modal sends the user: the builder's host, or the builder itself when none is set. */
export function builderTexts(host: string = FRONTEND_HOST): {
  instruction: string;
  firstStep: string;
} {
  // Called without an argument, the host is FRONTEND_HOST; the neutral wording keeps a gap out of
  // the sentences when there is none.
  if (!host) {
    return {
      instruction: 'Type this code into the Live Test window of the builder',
      firstStep: '1. Open the builder in your web browser and select "Sign in with email".',
    };
  }
  return {
    instruction: `Type this code into the Live Test window on ${host}`,
    firstStep: `1. Go to ${host} and select "Sign in with email".`,
  };
}

/** The pairing-code modal: shows the code to type into the builder, signs in with its token. */
export class LinkApp extends Component<LinkAppProps, LinkAppState> {
  state: LinkAppState = { code: null, troubleshootingExpanded: false };

  componentDidUpdate(previous: LinkAppProps): void {
    const { data } = this.props;
    // An update without a finished answer is ignored, so neither the shown code nor the sign-in is
    // touched by it.
    if (!data || data.loading || !data.linkApp) return;
    const before = previous.data?.linkApp;
    const { code, token } = data.linkApp;
    // The comparison with the previous props also ends the cycle: setState brings the component
    // back here with unchanged props, the codes are equal and nothing more is set.
    if (code && code !== before?.code) this.setState({ code });
    // A token signs in once, when it first differs from the previous one; later updates with the
    // same token pass by. Visibility is not consulted, so a token that arrives while the modal is
    // hidden still signs in.
    if (token && token !== before?.token) {
      this.props.loginFromLinkAppCodeOrDeepLink();
      // A failed sign-in has been reported and leaves the page as it was.
      this.props.onSignInSuccess(token).catch(() => {});
    }
  }

  private toggleTroubleshooting = () =>
    this.setState((state) => ({ troubleshootingExpanded: !state.troubleshootingExpanded }));

  /**
   * The backdrop button fills the screen and is drawn before the card, so it lies beneath it: a
   * press outside the card closes the modal, a press on the card does not.
   */
  render() {
    const { isModalVisible, setModalInvisible } = this.props;
    const { code, troubleshootingExpanded } = this.state;
    const texts = builderTexts();
    return (
      <Modal
        visible={isModalVisible}
        transparent
        animationType="fade"
        onRequestClose={setModalInvisible}
      >
        <View style={styles.centre}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={setModalInvisible}
            accessibilityLabel="Close the pairing code"
            testID="link-app-backdrop"
          />
          <View style={styles.card}>
            {code ? (
              <Text style={styles.code} testID="pairing-code">
                {code}
              </Text>
            ) : (
              <ActivityIndicator size="large" testID="pairing-code-loading" />
            )}
            <Text style={styles.instruction}>{texts.instruction}</Text>
            <View style={styles.rule} />
            <Text style={styles.header}>Troubleshooting</Text>
            <Pressable style={styles.question} onPress={this.toggleTroubleshooting}>
              <Text style={styles.questionText}>Where do I enter the code?</Text>
              <AntDesign name={troubleshootingExpanded ? 'up' : 'down'} size={12} />
            </Pressable>
            {troubleshootingExpanded ? (
              <View style={styles.steps}>
                <Text style={styles.step}>{texts.firstStep}</Text>
                <Text style={styles.step}>
                  {'2. Once you are signed in, click "Create New App".'}
                </Text>
                <Text style={styles.step}>
                  {
                    '3. Click on "Live Test" at the top of the screen and enter the code above on your desktop.'
                  }
                </Text>
              </View>
            ) : null}
            <Pressable style={styles.close} onPress={setModalInvisible} accessibilityRole="button">
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The card takes 85% of the width up to 420: a 400 wide screen gives 340, while an 800 wide one
 * would give 680 and is held at 420.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '85%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  code: { fontSize: 40, letterSpacing: 12, textAlign: 'center', marginBottom: 16 },
  instruction: { fontSize: 14, color: '#3D3D3D', textAlign: 'center', marginTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D7E7', marginVertical: 16 },
  header: { fontSize: 16, fontWeight: '600', color: '#3D3D3D', marginBottom: 8 },
  question: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  questionText: { fontSize: 14, color: '#3D3D3D' },
  steps: { marginTop: 8 },
  step: { fontSize: 14, color: '#3D3D3D', marginTop: 4 },
  close: {
    marginTop: 24,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#5D7AFC',
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
