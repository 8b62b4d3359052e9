// The account page and the full-screen choice card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginContext, type LoginContextValue } from '../LoginProvider';
import { FullScreenError } from '../FullScreenError';
import { DELETION_FAILED_MESSAGE, Settings, type SettingsProps } from '../Settings';
import { setPlatform } from '../../platform';
import { fakeDevice, fakeLinks } from '../../platform/fakes';

jest.mock('../../platform/buildConfig', () => ({
  buildConfig: { PUBLIC_WEBSITE_HOST: 'www.vellomark.test' },
}));

/**
 * getByText with a plain string matches the whole text, so any change of wording on the page fails
 * here. The tests also use this text to tell the plain question from the failure state.
 */
const DELETE_MESSAGE =
  'Deleting your account will permanently eliminate all of your projects and keystore files. ' +
  'To initiate account deletion, click the "Delete" button below. Our support team will confirm ' +
  'deletion within a week';

let links: ReturnType<typeof fakeLinks>;
let restore: () => void;
let login: LoginContextValue;

/**
 * Returns the props it rendered so that a test can inspect the mocks. Overrides are spread last
 * and not merged deeply: `{ user: null }` replaces the whole default record. The context value is
 * read from `login` at call time, so beforeEach must have assigned it.
 */
function drawSettings(overrides: Partial<SettingsProps> = {}) {
  const props: SettingsProps = {
    user: {
      id: 'u1',
      email: 'ada@vellomark.test',
      profile: { name: 'Ada', picture: 'https://pictures.test/ada.png' },
    },
    signOut: jest.fn(async () => {}),
    deleteAccount: jest.fn(async () => {}),
    toggleSettings: jest.fn(),
    ...overrides,
  };
  render(
    <LoginContext.Provider value={login}>
      <Settings {...props} />
    </LoginContext.Provider>,
  );
  return props;
}

// New fakes for each test keep `links.opened` and the call counts from carrying over. The function
// setPlatform returns is kept for afterEach.
beforeEach(() => {
  links = fakeLinks();
  restore = setPlatform({ links, device: fakeDevice() });
  login = {
    loggedInFromLinkAppCodeOrDeepLink: true,
    loginFromLinkAppCodeOrDeepLink: () => {},
    logout: jest.fn(),
  };
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

it('shows the profile, the links and the version, and closes on touch-down', () => {
  const props = drawSettings();
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(screen.getByText('ada@vellomark.test')).toBeTruthy();
  expect(screen.getByTestId('profile-picture').props.source).toEqual({
    uri: 'https://pictures.test/ada.png',
  });
  expect(screen.getByText('Follow the links to see our')).toBeTruthy();
  expect(screen.getByText('Version 1.2.3-45')).toBeTruthy();

  fireEvent.press(screen.getByText('Terms of Use'));
  fireEvent.press(screen.getByText('Privacy Policy.'));
  expect(links.opened).toEqual([
    'https://www.vellomark.test/#/terms',
    'https://www.vellomark.test/#/privacy',
  ]);

  // The close control acts on touch-down, so the event is named explicitly; fireEvent.press would
  // look for an onPress handler instead.
  fireEvent(screen.getByTestId('settings-close'), 'pressIn');
  expect(props.toggleSettings).toHaveBeenCalledTimes(1);
});

// The record is loosely shaped, so each row removes or spoils something the page reads: missing
// fields, a string where the profile object belongs, and null for the whole record. None may make
// the drawing throw.
it.each([
  ['no profile and no e-mail', { id: 'u2' }],
  ['a profile that is not a record', { id: 'u3', profile: 'Ada', email: null }],
  ['no record at all', null],
])('shows the mascot and empty lines for %s', (_case, user) => {
  drawSettings({ user });
  const mascot = screen.getByTestId('profile-mascot');
  expect(mascot.props.style).toMatchObject({ width: 35, height: 30 });
  expect(screen.queryByTestId('profile-picture')).toBeNull();
});

it('signs out with the sign-in context’s logout', async () => {
  const props = drawSettings();
  // The async act lets promise work started by the press settle before the expectations run.
  await act(async () => {
    fireEvent.press(screen.getByText('Sign Out'));
  });
  // Functions compare by reference here, so this proves that signOut received the very logout held
  // by the context.
  expect(props.signOut).toHaveBeenCalledWith(login.logout);
  expect(props.deleteAccount).not.toHaveBeenCalled();
});

it('asks before deleting; "Cancel" returns to the page and sends nothing', async () => {
  const props = drawSettings();
  fireEvent(screen.getByTestId('delete-account'), 'pressIn');
  expect(screen.getByText('Delete your Vellomark account?')).toBeTruthy();
  expect(screen.getByText(DELETE_MESSAGE)).toBeTruthy();
  // The question takes the place of the account page instead of lying over it, so "Sign Out" is
  // gone until "Cancel".
  expect(screen.queryByText('Sign Out')).toBeNull();

  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Sign Out')).toBeTruthy();
  expect(props.deleteAccount).not.toHaveBeenCalled();

  // Asking again after a cancel must still work, and this time the confirmation is what sends the
  // request.
  fireEvent(screen.getByTestId('delete-account'), 'pressIn');
  await act(async () => {
    fireEvent.press(screen.getByText('Delete'));
  });
  expect(props.deleteAccount).toHaveBeenCalledWith(login.logout);
});

it('sends one deletion at a time; a failed one is shown, can be tried again or cancelled', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The `!` is sound because a promise executor runs synchronously: `fail` is set as soon as
  // deleteAccount is called, before any use below.
  let fail!: (error: Error) => void;
  // Every call gives a new pending promise and points `fail` at it, so the first and second
  // attempts can be rejected separately.
  const deleteAccount = jest.fn(
    () =>
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
  );
  drawSettings({ deleteAccount });
  fireEvent(screen.getByTestId('delete-account'), 'pressIn');
  fireEvent.press(screen.getByText('Delete'));
  // Nothing is awaited between the two presses, so the first request is still pending and the
  // second press must be ignored: the count stays 1.
  fireEvent.press(screen.getByText('Delete'));
  expect(deleteAccount).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(DELETION_FAILED_MESSAGE)).toBeNull();

  // Rejecting inside act lets the page's failure handling and redraw finish before the texts are
  // checked.
  await act(async () => fail(new Error('offline')));
  expect(console.log).toHaveBeenCalledWith('The account deletion failed: offline');
  expect(screen.getByText(DELETION_FAILED_MESSAGE)).toBeTruthy();
  expect(screen.queryByText(DELETE_MESSAGE)).toBeNull();

  // Trying again asks anew; the failure text goes while the request runs.
  fireEvent.press(screen.getByText('Delete'));
  // A count of 2 shows that the failure lifted the block on repeated presses.
  expect(deleteAccount).toHaveBeenCalledTimes(2);
  expect(screen.getByText(DELETE_MESSAGE)).toBeTruthy();
  await act(async () => fail(new Error('offline')));
  expect(screen.getByText(DELETION_FAILED_MESSAGE)).toBeTruthy();

  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Sign Out')).toBeTruthy();
  // Reopening after the cancel must show the plain question, so the earlier failure may not
  // outlive the closed card.
  fireEvent(screen.getByTestId('delete-account'), 'pressIn');
  expect(screen.getByText(DELETE_MESSAGE)).toBeTruthy();
});

describe('FullScreenError', () => {
  it('draws the title only when given, and "Exit" unless told otherwise', () => {
    const onOptionPress = jest.fn();
    const onExitButtonPress = jest.fn();
    const view = render(
      <FullScreenError
        errorMessage="Something needs a choice"
        optionButtonText="Reset"
        onOptionPress={onOptionPress}
        onExitButtonPress={onExitButtonPress}
      />,
    );
    expect(screen.getByText('Something needs a choice')).toBeTruthy();
    expect(screen.getByText('Exit')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset'));
    fireEvent.press(screen.getByTestId('error-cancel-button'));
    expect(onOptionPress).toHaveBeenCalledTimes(1);
    expect(onExitButtonPress).toHaveBeenCalledTimes(1);

    // The rerender passes no handlers at all, so the card must also draw without them.
    view.rerender(<FullScreenError errorMessage="m" titleText="Warning" exitButtonText="Cancel" />);
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
