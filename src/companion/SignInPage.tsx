/*
 * Lays out the sign-in page: logo, sign-in choices, links to the legal pages and the version, with
 * a busy overlay on top when asked for. It keeps no sign-in state itself. The parent's handlers
 * pass through unchanged to `SignInContainer`, joined there by the pairing flag and its setter
 * from the login context.
 */
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { getVersionText } from './versionText';
import type { AppleCredential } from '../platform';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';
import { LoginConsumer } from './LoginProvider';
import { SignInContainer } from './SignInContainer';
import { appLogo } from '../lib/images';

export interface SignInPageProps {
  /**
   * Receives the token from the pairing-code route; the Google and Apple routes have handlers of
   * their own.
   */
  onSignInSuccess: (token: string) => Promise<unknown>;
  googleSignIn: () => Promise<void>;
  appleSignIn: (credential: AppleCredential) => Promise<void>;
  deepLinkCode: string | null;
  /**
   * Set by the parent; while true, the overlay covers the page.
   */
  attemptingSignIn: boolean;
}

function openWebsitePage(path: string): void {
  const host = buildConfig.PUBLIC_WEBSITE_HOST;
  // With no host configured the links stay visible, but pressing them does nothing.
  if (!host) return;
  platform.links.openURL(`https://${host}${path}`).catch((error: unknown) => {
    console.log('The page could not be opened: ' + String(error));
  });
}

/** The companion's page while no access token is held. */
export function SignInPage(props: SignInPageProps) {
  // The hook draws the page again when the window changes size, such as on rotation. The top
  // padding is a quarter of the height: 200 for a window 800 high.
  const { height } = useWindowDimensions();
  // The overlay comes last so that it lies above the column and takes the touches meant for the
  // buttons, which keeps a second sign-in from being started there meanwhile.
  return (
    <View style={styles.page}>
      <View style={[styles.column, { paddingTop: height / 4 }]}>
        <Image
          source={appLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Vellomark Live"
        />
        <LoginConsumer>
          {(login) => (
            <SignInContainer
              onSignInSuccess={props.onSignInSuccess}
              googleSignIn={props.googleSignIn}
              appleSignIn={props.appleSignIn}
              deepLinkCode={props.deepLinkCode}
              loggedInFromLinkAppCodeOrDeepLink={login.loggedInFromLinkAppCodeOrDeepLink}
              loginFromLinkAppCodeOrDeepLink={login.loginFromLinkAppCodeOrDeepLink}
            />
          )}
        </LoginConsumer>
        <Text style={styles.small}>By signing in, you are accepting our</Text>
        <View style={styles.row}>
          <Text
            style={[styles.small, styles.link]}
            accessibilityRole="link"
            onPress={() => openWebsitePage('/#/terms')}
          >
            Terms of Use
          </Text>
          <Text style={styles.small}> and </Text>
          <Text
            style={[styles.small, styles.link]}
            accessibilityRole="link"
            onPress={() => openWebsitePage('/#/privacy')}
          >
            Privacy Policy.
          </Text>
        </View>
        <Text style={[styles.small, styles.version]}>{`Version ${getVersionText()}`}</Text>
      </View>
      {props.attemptingSignIn ? (
        <View style={styles.overlay} testID="sign-in-busy">
          <ActivityIndicator size="large" color="grey" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay's four zero offsets stretch it over the whole page, and its partly transparent white
 * leaves the content visible beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  column: { flex: 1, alignItems: 'center' },
  logo: { width: 220, height: 50 },
  small: { fontSize: 12, color: '#3D3D3D' },
  row: { flexDirection: 'row', marginTop: 4 },
  link: { color: '#5D7AFC', textDecorationLine: 'underline' },
  version: { marginTop: 12, color: '#959595' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
