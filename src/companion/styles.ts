// The companion's own style sheet and palette.
import { StyleSheet } from 'react-native';
import { Responsive } from './responsive';

/**
 * Colours shared by the rules in Main below, which reads them once while this module loads, so a
 * later change to an entry would not reach styles already created. With "as const" the entries are
 * read-only to the type checker and keep their literal types, such as '#5D7AFC' instead of string;
 * nothing freezes the object at run time. An edit here reaches every rule that names the entry:
 * border, for example, draws list rows, title rows and page headers alike. The divider of
 * componentListItem has its own literal and does not follow the palette.
 */
export const Palette = {
  accent: '#5D7AFC',
  border: '#D0D7E7',
  darkText: '#3D3D3D',
  background: '#F8F9FB',
  white: '#FFFFFF',
  danger: '#E53935',
  backdrop: '#959595',
} as const;

/**
 * Horizontal inset, in density-independent pixels, shared by the home header, the list wrapper,
 * the account page's bars and both live-test headers, so their edges line up. The headers apply it
 * as padding and keep their background across the full width, while projectsListWrapper applies it
 * as a margin, which insets the bordered lists themselves. Inside that wrapper, title rows and
 * list rows each add a 1 border and 12 padding, so their content starts at 15 + 1 + 12 = 28;
 * change those two paddings together to keep the alignment.
 */
const SIDE_MARGIN = 15;

/**
 * Several rules depend on each other. Rows and empty states leave out the top border because the
 * title row above draws a full one; adding it would double the line. The tutorials list stops at
 * 56 * 4 = 224, four rows of projectsListItem's height, so both numbers must change together, and
 * projectsList takes the remaining space. The Top and Bottom account rules carry just their
 * differences and need settingsContainerTitlesWrapper beside them. Empty-state padding comes from
 * the width at load: 360 gives a unit of 14, so 21 sideways and 17.5 vertically.
 */
export const Main = StyleSheet.create({
  // The run-time's simple list view.
  componentListItem: {
    borderBottomWidth: 1,
    borderBottomColor: '#F5F5F5',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  componentListItemText: { backgroundColor: 'transparent' },

  // Rows of the project and tutorial lists.
  projectsListItem: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.border,
  },
  projectsListItemIcon: { width: 30, height: 30, borderRadius: 4, marginRight: 12 },
  projectsListItemText: { flex: 1, fontSize: 16, color: Palette.darkText },
  projectsListItemChevron: { marginLeft: 8 },

  // The home's title rows.
  containerTitlesWrapper: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  containerTitles: { fontWeight: 'bold', fontSize: 16, color: Palette.darkText },

  // The home page.
  homeLogo: { width: 115, height: 21 },
  projectsScreen: { flex: 1, backgroundColor: Palette.background },
  projectsScreenHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
    backgroundColor: Palette.white,
  },
  projectsListWrapper: { flex: 1, marginHorizontal: SIDE_MARGIN },
  accountButtonFlex: { padding: 4 },
  accountButtonIcon: { width: 20, height: 20 },
  tutorialsList: { flexGrow: 0, maxHeight: 56 * 4 },
  projectsList: { flex: 1 },

  // The lists' empty states.
  liveTestContainer: {
    backgroundColor: Palette.white,
    alignItems: 'center',
    paddingHorizontal: Responsive.CONTAINER_PADDING_X,
    paddingTop: Responsive.CONTAINER_PADDING_Y,
    paddingBottom: Responsive.CONTAINER_PADDING_Y,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.border,
  },
  welcomeEmoji: { fontSize: 40, marginBottom: 8 },
  welcomeToApp: {
    fontSize: 20,
    fontWeight: '600',
    color: Palette.darkText,
    textAlign: 'center',
    marginBottom: 8,
  },
  liveTest: { width: 220, textAlign: 'center', fontSize: 14, color: Palette.darkText },
  url: { fontWeight: 'bold' },

  // The account page.
  settingsContainerTitlesWrapper: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE_MARGIN,
    backgroundColor: Palette.white,
  },
  settingsContainerTitlesWrapperTop: {
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  settingsContainerTitlesWrapperBottom: {
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  projectsTitleText: { fontSize: 34 },
  settingsProfile: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  settingsProfilePicture: { width: 30, height: 30, borderRadius: 15 },
  settingsMascot: { width: 35, height: 30, borderRadius: 0 },
  settingsProfileLines: { marginLeft: 10, flex: 1 },
  settingsName: { fontSize: 14, fontWeight: '500', color: Palette.darkText },
  settingsEmail: { fontSize: 12, color: Palette.darkText },
  settingsClose: { width: 15, height: 15 },
  settingsHelp: { flex: 1, alignItems: 'center', paddingTop: 24 },
  settingsHelpText: { fontSize: 12, color: Palette.darkText, textAlign: 'center' },
  settingsLink: { color: Palette.accent, textDecorationLine: 'underline' },
  settingsRow: { flexDirection: 'row', marginTop: 4 },
  settingsVersion: { marginTop: 12, color: Palette.backdrop },
  settingsDeleteIcon: { width: 15, height: 15, marginRight: 8 },
  settingsDeleteText: { color: Palette.danger, fontSize: 14 },

  // The live-test view.
  projectContainer: { flex: 1, backgroundColor: Palette.background },
  projectHeaderContainerMinimized: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 8,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  projectHeaderContainerExpanded: {
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 12,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  buttonContainer: { alignItems: 'center', paddingHorizontal: 8 },
  projectNameContainerExpanded: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  projectNameContainerMinimized: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  projectNameTextStyle: { fontSize: 16, color: Palette.darkText, flexShrink: 1 },
  iconSubtitle: { fontSize: 12, fontWeight: 'bold', color: Palette.darkText, marginTop: 2 },
  pressableText: { fontSize: 12, fontWeight: 'bold', color: Palette.accent },
  liveTestText: { fontSize: 12, fontWeight: 'bold', color: Palette.darkText },
  largeTutorialNavigatorTreeComponent: { height: '80%' },
  smallTutorialNavigatorTreeComponent: { height: '50%' },

  // The blocks viewer.
  screenBlocklyContainer: { flex: 1 },
});
