/*
 * Draws a rating from either a named glyph or a pair of pictures, depending on whether `Icon` is
 * an object. Pictures are loaded as a pair under a key made of their names, and the last complete
 * pair is kept in state for a later load that fails. The icon size is kept in state too, because
 * each new size is worked out from the previous one. Both states are set while drawing, so each is
 * guarded by a comparison that lets the drawing settle.
 */
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { type AssetSourceRecord, genSourceProp, getAssetPromise } from 'vellomark';
import { useComponentInstance, writeBackThenNotify } from './contract';
import { RatingControl, type RatingIcons } from './RatingControl';
import { nextRatingIconSize, ratingIconCount } from './ratingSize';
import type { ComponentViewProps } from './types';
import { immediate, type LoadRequest, useCancelableLoad } from './useCancelableLoad';
import { finiteNumber } from '../../lib/values';

interface PictureIcon {
  selectedImage?: unknown;
  emptyImage?: unknown;
}

interface PictureUris {
  selected: string;
  empty: string;
}

/** A load that resolved to an empty picture: the rating stays hidden until `Icon` changes. */
const UNRESOLVED = 'unresolved';

type PictureLoad = PictureUris | typeof UNRESOLVED;

function pictureIcon(Icon: unknown): PictureIcon | undefined {
  return Icon !== null && typeof Icon === 'object' && !Array.isArray(Icon)
    ? (Icon as PictureIcon)
    : undefined;
}

function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The icon's fields are spread last, so its two names win over properties of the same name. One
 * rejection rejects the pair, and one empty address gives `UNRESOLVED`, so half a pair is never
 * drawn.
 */
function loadPictures(props: ComponentViewProps, icon: PictureIcon): LoadRequest<PictureLoad> {
  const record = { ...props, ...icon } as AssetSourceRecord;
  return Promise.all([
    getAssetPromise('selectedImage', record),
    getAssetPromise('emptyImage', record),
  ]).then(([selected, empty]) => (selected && empty ? { selected, empty } : UNRESOLVED));
}

/** The rating (view type "Rating"): a tap writes "Value" and then calls `OnRate`. */
export function Rating(props: ComponentViewProps) {
  useComponentInstance(props);
  const icon = pictureIcon(props.Icon);
  // Built from the names, not the object: a new `Icon` object with the names "a.png" and "b.png"
  // gives the same key as the one before it.
  const key = icon ? `pictures:${nameOf(icon.selectedImage)}\n${nameOf(icon.emptyImage)}` : 'glyph';
  const pictures = useCancelableLoad<PictureLoad>(key, () =>
    icon ? loadPictures(props, icon) : immediate<PictureLoad>(undefined),
  );
  // The pictures of the last load that gave both; a failed load draws with these.
  const loaded =
    pictures.answered && pictures.value && pictures.value !== UNRESOLVED
      ? pictures.value
      : undefined;
  const [lastPictures, setLastPictures] = useState<PictureUris | undefined>(undefined);
  // Setting state while drawing makes React draw again at once; this stops when `lastPictures`
  // holds the same object.
  if (loaded && loaded !== lastPictures) setLastPictures(loaded);
  const [keptSize, setKeptSize] = useState(0);
  const dndEditing =
    props.isDndEditor === true && props.isDndScreen === true && props.isCompanion !== true;
  const iconSize = nextRatingIconSize(keptSize, {
    FontSize: props.FontSize,
    Count: props.Count,
    IconMargin: props.IconMargin,
    Width: props.Width,
    Height: props.Height,
    isDndScreen: props.isDndScreen === true,
    isDndEditor: props.isDndEditor === true,
    isCompanion: props.isCompanion === true,
  });
  // The size must settle: given its own result, `nextRatingIconSize` has to return it again, or
  // React stops with too many renders.
  if (iconSize !== keptSize) setKeptSize(iconSize);

  if (props.Visible === false) return null;
  // A pending or unresolved load hides the rating. A failed one is answered without a value and
  // goes on, to be drawn with the last pictures.
  if (icon && (!pictures.answered || pictures.value === UNRESOLVED)) return null;

  let icons: RatingIcons;
  if (icon) {
    // When the first load fails there is no earlier pair, and the control gets both sources
    // undefined.
    const uris = loaded ?? lastPictures;
    icons = {
      kind: 'pictures',
      selected: uris ? genSourceProp(null, uris.selected) : undefined,
      empty: uris ? genSourceProp(null, uris.empty) : undefined,
    };
  } else {
    icons = { kind: 'glyph', name: typeof props.Icon === 'string' ? props.Icon : 'star' };
  }

  return (
    <View id={props.id} style={props.style as ViewStyle} onLayout={props.onLayout}>
      <RatingControl
        icons={icons}
        count={ratingIconCount(props.Count)}
        value={finiteNumber(props.Value) ?? 0}
        size={iconSize}
        direction={props.Direction === 'column' ? 'column' : 'row'}
        margin={Math.max(0, finiteNumber(props.IconMargin) ?? 0)}
        ratingColor={typeof props.RatingColor === 'string' ? props.RatingColor : undefined}
        backgroundColor={
          typeof props.BackgroundColor === 'string' ? props.BackgroundColor : undefined
        }
        readOnly={props.ReadOnly === true}
        draggable={dndEditing}
        onRate={(value) => writeBackThenNotify(props, 'Value', value, 'OnRate')}
      />
    </View>
  );
}
