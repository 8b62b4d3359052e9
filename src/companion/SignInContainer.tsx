import { Component, type ComponentType } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { BACKEND_HOST, GOOGLE_ID_IOS, GOOGLE_ID_WEB, PairingCodeProvider } from 'vellomark';
import type { AppleCredential, DeviceInfo } from '../platform';
import { platform } from '../platform';
import { LinkApp } from './LinkApp';

export interface SignInContainerProps {
  googleSignIn: () => Promise<void>;
  appleSignIn: (credential: AppleCredential) => Promise<void>;
  deepLinkCode: string | null;
  loggedInFromLinkAppCodeOrDeepLink: boolean;
  loginFromLinkAppCodeOrDeepLink: () => void;
  onSignInSuccess: (token: string) => Promise<unknown>;
}

/**
 * `ButtonText` is a component and not a string, so a label can mix styles, as the email entry
 * does.
 */
export interface StyledSignInButtonProps {
  ButtonText: ComponentType;
  onClick: () => void;
  icon?: ImageSourcePropType;
}

/** A white, bordered sign-in button: the icon, when given, then the button's text. */
export function StyledSignInButton({ ButtonText, onClick, icon }: StyledSignInButtonProps) {
  return (
    <Pressable style={styles.buttonArea} onPress={onClick} accessibilityRole="button">
      <View style={styles.button}>
        {icon ? <Image source={icon} style={styles.buttonIcon} resizeMode="contain" /> : null}
        <ButtonText />
      </View>
    </Pressable>
  );
}

function GoogleText() {
  return <Text style={styles.buttonText}>Sign in with Google</Text>;
}

function AppleText() {
  return <Text style={styles.buttonText}>Sign in with Apple</Text>;
}

function EmailText() {
  // The two styled parts are nested in one outer Text, so they share a single line and shrink
  // together when the button is too narrow.
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit>
      <Text style={styles.emailLead}>Email sign in - </Text>
      <Text style={styles.buttonText}>Generate test code</Text>
    </Text>
  );
}

/** The Apple road: a credential from the system's sheet, handed to the root's `appleSignIn`. */
export async function runAppleFlow(
  appleSignIn: (credential: AppleCredential) => Promise<void>,
): Promise<void> {
  // Because the whole flow sits inside this try, the returned promise does not reject, and `press`
  // can drop it without a handler of its own.
  try {
    // Asked before the sheet is opened; where the service is not available the press ends without
    // a visible effect.
    if (!(await platform.appleAuthentication.isAvailable())) return;
    // A closed sheet answers no credential.
    const credential = await platform.appleAuthentication.signIn();
    // The await matters: without it a rejection from `appleSignIn` would escape the catch below
    // and go unhandled.
    if (credential) await appleSignIn(credential);
  } catch {
    // Any other failure ends the press without a message; sign-in failures were reported.
  }
}

interface ProviderEntry {
  key: 'google' | 'apple' | 'email';
  /**
   * Evaluated again at each render that draws the buttons, with the current device.
   */
  shown: (device: DeviceInfo) => boolean;
  icon?: ImageSourcePropType;
  ButtonText: ComponentType;
}

/**
 * The Google client id a device signs in with: the iOS one on iOS; elsewhere the web one, for
 * which Android's sign-in issues the id token the backend checks.
 */
function googleClientId(device: DeviceInfo): string {
  return device.platformName === 'ios' ? GOOGLE_ID_IOS : GOOGLE_ID_WEB;
}

const PROVIDERS: ProviderEntry[] = [
  {
    key: 'google',
    // Without its client id the sign-in cannot work (on iOS the app would have no URL scheme for it).
    shown: (device) => device.manufacturer() !== 'Amazon' && googleClientId(device) !== '',
    icon: require('../../images/googleIcon.png'),
    ButtonText: GoogleText,
  },
  {
    key: 'apple',
    shown: (device) => device.platformName === 'ios',
    icon: require('../../images/appleIcon.png'),
    ButtonText: AppleText,
  },
  { key: 'email', shown: () => true, ButtonText: EmailText },
];

/** Shown in place of the sign-in choices by a companion built without a backend host. */
export const MISSING_BACKEND_MESSAGE =
  'This app was built without a backend, so it cannot sign you in. Build it again with the ' +
  'setting BACKEND_HOST set to the host of the builder backend.';

/**
 * The sign-in choices that the device supports, and the pairing-code modal. Without a backend
 * host there is nothing to sign in to: a message names the missing setting and nothing is sent.
 */
export class SignInContainer extends Component<SignInContainerProps, { isModalVisible: boolean }> {
  state = { isModalVisible: false };

  /**
   * An arrow property keeps `this` bound and gives LinkApp the same function at each render.
   */
  private setModalInvisible = () => this.setState({ isModalVisible: false });

  private press(key: ProviderEntry['key']): void {
    if (key === 'google') {
      // The promise is not awaited here, so without this catch a rejection would go unhandled. The
      // failure is logged and no message is drawn.
      this.props.googleSignIn().catch((error: unknown) => {
        console.log('Google sign-in failed: ' + String(error));
      });
    } else if (key === 'apple') {
      void runAppleFlow(this.props.appleSignIn);
    } else {
      // Nothing is sent by this press; it just opens the modal, and LinkApp learns of it through
      // `isModalVisible`.
      this.setState({ isModalVisible: true });
    }
  }

  render() {
    // Read during render and not at module load, so a platform set later, as tests do with
    // `setPlatform`, is the one used.
    const { device } = platform;
    const {
      deepLinkCode,
      loggedInFromLinkAppCodeOrDeepLink,
      loginFromLinkAppCodeOrDeepLink,
      onSignInSuccess,
    } = this.props;
    // This early return leaves out PairingCodeProvider as well as the buttons, so a deep-link code
    // is not passed on in a build without a host.
    if (!BACKEND_HOST) {
      return (
        <View
          style={[styles.column, { width: device.isTablet() ? '80%' : '100%' }]}
          testID="sign-in-column"
        >
          <Text style={styles.intro}>Checkout our latest tutorials on your device.</Text>
          <Text style={styles.missing} testID="backend-missing" accessibilityRole="alert">
            {MISSING_BACKEND_MESSAGE}
          </Text>
        </View>
      );
    }
    // The provider is mounted beside the buttons even while the modal is closed, so a deep-link
    // code reaches it without a press. The device's model falls back to the system name when the
    // model name is empty.
    return (
      <>
        <View
          style={[styles.column, { width: device.isTablet() ? '80%' : '100%' }]}
          testID="sign-in-column"
        >
          <Text style={styles.intro}>Checkout our latest tutorials on your device.</Text>
          {PROVIDERS.filter((entry) => entry.shown(device)).map((entry) => (
            <StyledSignInButton
              key={entry.key}
              ButtonText={entry.ButtonText}
              icon={entry.icon}
              onClick={() => this.press(entry.key)}
            />
          ))}
        </View>
        <PairingCodeProvider
          deepLinkCode={deepLinkCode}
          device={{
            platform: device.platformName,
            model: device.modelName() || device.systemName(),
          }}
          loggedInFromLinkAppCodeOrDeepLink={loggedInFromLinkAppCodeOrDeepLink}
          loginFromLinkAppCodeOrDeepLink={loginFromLinkAppCodeOrDeepLink}
          onSignInSuccess={onSignInSuccess}
        >
          <LinkApp
            isModalVisible={this.state.isModalVisible}
            setModalInvisible={this.setModalInvisible}
            loginFromLinkAppCodeOrDeepLink={loginFromLinkAppCodeOrDeepLink}
            onSignInSuccess={onSignInSuccess}
          />
        </PairingCodeProvider>
      </>
    );
  }
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', paddingHorizontal: 24 },
  intro: { fontSize: 16, color: '#3D3D3D', textAlign: 'center', marginVertical: 24 },
  missing: {
    fontSize: 14,
    color: '#8A1C1C',
    textAlign: 'center',
    marginBottom: 24,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FDECEC',
  },
  buttonArea: { marginBottom: 24 },
  button: {
    height: 52,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#B0B0B0',
    borderRadius: 4,
  },
  buttonIcon: { width: 18, height: 18, marginRight: 24 },
  buttonText: { fontSize: 16, fontWeight: '600', color: 'rgba(0, 0, 0, 0.7)', minWidth: 140 },
  emailLead: { fontSize: 16, color: 'rgba(0, 0, 0, 0.7)' },
});
