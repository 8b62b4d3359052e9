import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, type ImageSourcePropType, Pressable, Text } from 'react-native';
import { getCompleteBackendURI } from 'vellomark';
import { authorizationFor } from '../backend/requests';
import type { ProjectListItem } from '../backend/types';
import { itemName } from './projectItems';
import { Main, Palette } from './styles';

const DEFAULT_PICTURE = require('../../images/defaultProject.png');

/** The item's icon path on the backend, when its settings carry one. */
export function iconPath(item: ProjectListItem): string | undefined {
  const settings: unknown = item.settings;
  if (typeof settings !== 'object' || settings === null) return undefined;
  const icon: unknown = (settings as { icon?: unknown }).icon;
  if (typeof icon !== 'object' || icon === null) return undefined;
  const path: unknown = (icon as { backendURI?: unknown }).backendURI;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** The row's picture: the project's icon, loaded with the user's token, or the default picture. */
export function iconSource(
  item: ProjectListItem,
  userAccessToken: string | null | undefined,
): ImageSourcePropType {
  const path = iconPath(item);
  if (!path) return DEFAULT_PICTURE;
  const uri = getCompleteBackendURI(path);
  return { uri, headers: authorizationFor(uri, userAccessToken) };
}

export interface ProjectRowProps {
  item: ProjectListItem;
  userAccessToken: string | null | undefined;
  /** The title on one line, cut at the end. */
  singleLine: boolean;
  onPress: () => void;
}

/** One row of the project or tutorial list: icon, name, chevron. */
export function ProjectRow({ item, userAccessToken, singleLine, onPress }: ProjectRowProps) {
  const name = itemName(item);
  return (
    <Pressable style={Main.projectsListItem} onPress={onPress} accessibilityRole="button">
      <Image style={Main.projectsListItemIcon} source={iconSource(item, userAccessToken)} />
      <Text
        style={Main.projectsListItemText}
        numberOfLines={singleLine ? 1 : undefined}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
      <AntDesign
        name="right"
        size={16}
        color={Palette.darkText}
        style={Main.projectsListItemChevron}
      />
    </Pressable>
  );
}
