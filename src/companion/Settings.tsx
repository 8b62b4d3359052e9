/*
 * Draws the account page and swaps it for a confirmation card when the user asks to delete the
 * account. Sign-out and deletion share one runner, which admits a single request at a time and
 * passes the action the `logout` function from the sign-in context. A failed deletion changes the
 * card's text, while a failed sign-out is only logged. Success changes no state here, so moving on
 * to another page is left to the owner of this component.
 */
import { Component } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getVersionText } from './versionText';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';
import { FullScreenError } from './FullScreenError';
import { LoginConsumer } from './LoginProvider';
import { Main, Palette } from './styles';
import type { UserRecord } from './userRecord';

/**
 * Must return a promise, because the runner chains onto the result directly. This page passes the
 * context's `logout` as the callback; when to call it is up to the action.
 */
export type AccountAction = (callback?: () => void) => Promise<unknown>;

export interface SettingsProps {
  /**
   * Without a user the page still draws, with an empty name and email and the mascot as picture.
   */
  user?: UserRecord | null;
  signOut: AccountAction;
  deleteAccount: AccountAction;
  /** Closes the page. */
  toggleSettings: () => void;
}

interface SettingsState {
  /**
   * Chooses between the page and the card; the two are not shown together.
   */
  deletionCardOpen: boolean;
  /** The last deletion failed: the card says so, and the user is still signed in. */
  deletionFailed: boolean;
}

/**
 * Takes the place of the card's usual text after a failure. The buttons stay, so the user can try
 * again or cancel.
 */
export const DELETION_FAILED_MESSAGE =
  'Your account could not be deleted and you are still signed in. Please check your connection ' +
  'and try again.';

const MASCOT = require('../../images/brindleOtter.png');

// The web's pressables wait 50 ms before a touch-down and drop it for a quicker click; the phone
// toolkit knows no such setting and ignores it.
const TOUCH_DOWN_AT_ONCE = { delayPressIn: 0 } as object;

/**
 * Anything but a string becomes empty text, so a name stored as the number 42 is left blank and
 * not drawn.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile's name and picture, whatever shape the free-form profile has. */
export function readProfile(user: UserRecord | null | undefined): {
  name: string;
  picture: string;
  email: string;
} {
  // `typeof null` is also 'object', so null needs its own test before fields are read. A profile
  // that is missing or is a plain string counts as an empty record: name and picture come out
  // empty, while the email is still read from the user record itself.
  const profile: unknown = user?.profile;
  const fields =
    typeof profile === 'object' && profile !== null ? (profile as Record<string, unknown>) : {};
  return { name: text(fields.name), picture: text(fields.picture), email: text(user?.email) };
}

/** Opens a page of the public web site, when one is configured. */
export function openWebsitePage(path: string): void {
  // Without a configured host a press on the link does nothing. The path is appended directly to
  // the host, so it has to begin with a slash.
  const host = buildConfig.PUBLIC_WEBSITE_HOST;
  if (!host) return;
  platform.links.openURL(`https://${host}${path}`).catch((error: unknown) => {
    console.log('The page could not be opened: ' + String(error));
  });
}

/** The account page: profile, sign-out, links and account deletion. */
export class Settings extends Component<SettingsProps, SettingsState> {
  state: SettingsState = { deletionCardOpen: false, deletionFailed: false };
  /**
   * A plain field and not state, because it must change at once: a second press can arrive before
   * React has applied a state update.
   */
  private busy = false;
  /**
   * Guards the failure callback, which sets state, against a request that ends after the page has
   * gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Runs one account request at a time; a failure is logged, handed on, and the page stays. */
  private run(
    action: AccountAction,
    logout: () => void,
    what: string,
    onFailure?: () => void,
  ): void {
    // A press during a running request is dropped, not queued. The flag is shared, so a sign-out
    // also holds off a deletion and the other way round.
    if (this.busy) return;
    this.busy = true;
    // `catch` comes before `finally`, so a rejection is dealt with first and the flag is then
    // released whatever the outcome.
    action(logout)
      .catch((error: unknown) => {
        console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
        // The failure has already been logged above; only the change to the page depends on it
        // still being mounted.
        if (this.mounted) onFailure?.();
      })
      .finally(() => {
        this.busy = false;
      });
  }

  private deleteAccount(logout: () => void): void {
    // Clears an earlier failure first, so the card shows its usual text again while the new
    // attempt runs.
    this.setState({ deletionFailed: false });
    this.run(this.props.deleteAccount, logout, 'The account deletion', () =>
      this.setState({ deletionFailed: true }),
    );
  }

  /**
   * The Delete button sends the request and leaves the card open, so a failure can be shown in it.
   * Cancel resets both flags and closes the card, but it does not stop a request that has already
   * been sent.
   */
  private renderDeletionCard(logout: () => void) {
    return (
      <FullScreenError
        titleText="Delete your Vellomark account?"
        errorMessage={
          this.state.deletionFailed
            ? DELETION_FAILED_MESSAGE
            : 'Deleting your account will permanently eliminate all of your projects and ' +
              'keystore files. To initiate account deletion, click the "Delete" button below. ' +
              'Our support team will confirm deletion within a week'
        }
        optionButtonText="Delete"
        optionButtonCustomStyle={{ backgroundColor: Palette.danger, borderColor: Palette.danger }}
        optionButtonCustomTextStyle={{ color: Palette.white }}
        onOptionPress={() => this.deleteAccount(logout)}
        exitButtonText="Cancel"
        exitButtonCustomStyle={{
          backgroundColor: Palette.white,
          borderWidth: 1,
          borderColor: Palette.backdrop,
        }}
        exitButtonCustomTextStyle={{ color: '#000000' }}
        onExitButtonPress={() => this.setState({ deletionCardOpen: false, deletionFailed: false })}
      />
    );
  }

  private renderPage(logout: () => void) {
    // An empty picture selects the mascot. Close and Delete Account act on touch-down, while Sign
    // Out waits for a complete press. Delete Account merely opens the card; nothing is sent until
    // the card's own button is pressed.
    const { name, picture, email } = readProfile(this.props.user);
    return (
      <SafeAreaView style={Main.projectsScreen}>
        <View style={[Main.settingsContainerTitlesWrapper, Main.settingsContainerTitlesWrapperTop]}>
          <View style={Main.settingsProfile}>
            {picture ? (
              <Image
                style={Main.settingsProfilePicture}
                source={{ uri: picture }}
                testID="profile-picture"
              />
            ) : (
              <Image style={Main.settingsMascot} source={MASCOT} testID="profile-mascot" />
            )}
            <View style={Main.settingsProfileLines}>
              <Text style={Main.settingsName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={Main.settingsEmail} numberOfLines={1}>
                {email}
              </Text>
            </View>
          </View>
          <Pressable
            onPressIn={this.props.toggleSettings}
            {...TOUCH_DOWN_AT_ONCE}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="settings-close"
            hitSlop={10}
          >
            <Image style={Main.settingsClose} source={require('../../images/close.png')} />
          </Pressable>
        </View>

        <Pressable
          style={Main.projectsListItem}
          accessibilityRole="button"
          onPress={() => this.run(this.props.signOut, logout, 'The sign-out')}
          testID="sign-out"
        >
          <Image style={Main.projectsListItemIcon} source={require('../../images/signOut.png')} />
          <Text
            style={[Main.projectsListItemText, Main.projectsTitleText, { color: Palette.accent }]}
          >
            Sign Out
          </Text>
        </Pressable>

        <View style={Main.settingsHelp}>
          <Text style={Main.settingsHelpText}>Follow the links to see our</Text>
          <View style={Main.settingsRow}>
            <Text
              style={[Main.settingsHelpText, Main.settingsLink]}
              accessibilityRole="link"
              onPress={() => openWebsitePage('/#/terms')}
            >
              Terms of Use
            </Text>
            <Text style={Main.settingsHelpText}> and </Text>
            <Text
              style={[Main.settingsHelpText, Main.settingsLink]}
              accessibilityRole="link"
              onPress={() => openWebsitePage('/#/privacy')}
            >
              Privacy Policy.
            </Text>
          </View>
          <Text style={[Main.settingsHelpText, Main.settingsVersion]}>
            {`Version ${getVersionText()}`}
          </Text>
        </View>

        <Pressable
          style={[Main.settingsContainerTitlesWrapper, Main.settingsContainerTitlesWrapperBottom]}
          onPressIn={() => this.setState({ deletionCardOpen: true })}
          {...TOUCH_DOWN_AT_ONCE}
          accessibilityRole="button"
          testID="delete-account"
        >
          <Image style={Main.settingsDeleteIcon} source={require('../../images/delete.png')} />
          <Text style={Main.settingsDeleteText}>Delete Account</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  render() {
    // `logout` comes from the nearest `LoginProvider`. Outside one, the context's default applies,
    // whose `logout` does nothing, so this page has to be rendered below the provider.
    return (
      <LoginConsumer>
        {({ logout }) =>
          this.state.deletionCardOpen ? this.renderDeletionCard(logout) : this.renderPage(logout)
        }
      </LoginConsumer>
    );
  }
}
