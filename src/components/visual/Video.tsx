import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { genSourceProp } from 'vellomark';
import { ComponentPlaceholder } from './ComponentPlaceholder';
import { useComponentInstance, writeBack } from './contract';
import type { ComponentViewProps, Style } from './types';
import { useAsset } from './useAsset';
import { isSet } from '../../lib/values';

// The style entries a web video box keeps when its style has no `alignSelf`.
const WEB_BOX_KEYS = ['height', 'width', 'position', 'left', 'top', 'zIndex'] as const;

/** The video box's style: the component's style; in the web build only its size and place. */
export function videoBoxStyle(given: unknown, os: string): Style {
  const style = (StyleSheet.flatten(given as ViewStyle) ?? {}) as Style;
  if (os !== 'web' || style.alignSelf !== undefined) return { ...style };
  const box: Style = {};
  for (const key of WEB_BOX_KEYS) if (style[key] !== undefined) box[key] = style[key];
  return box;
}

/** The address the player plays: the source's URI with every space written "%20". */
export function videoAddress(props: ComponentViewProps, uri: string): string {
  return genSourceProp(props, uri).uri.replace(/ /g, '%20');
}

/**
 * The video player (view type "Video"), with the platform's own controls. `Play` works both
 * ways: a play or pause from the controls writes "Play", and a change of `Play` starts or pauses
 * the player.
 */
export function Video(props: ComponentViewProps) {
  useComponentInstance(props);
  const os = Platform.OS;
  const designer = props.isDndEditor === true;
  const file = useAsset('File', props);
  const loading = !file.answered;
  const uri = file.answered ? (file.value ?? '') : '';
  const shown = !loading && isSet(props.File) && props.Visible !== false;
  const address = shown && uri ? videoAddress(props, uri) : '';
  const wantsPlay = props.Play === true;

  const player = useVideoPlayer(address ? { uri: address } : null, (created) => {
    // Status updates while playing, so a play from the controls is seen once it is under way.
    created.timeUpdateEventInterval = 0.5;
    if (os === 'android' && wantsPlay && !designer) created.play();
  });

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Set when the player itself changed `Play`; the value written and not yet drawn.
  const changedByPlayer = useRef(false);
  const written = useRef<boolean | undefined>(undefined);

  // Set while a play or pause asked of the player has not yet been reported by `playingChange`.
  const commanded = useRef(false);

  // From the player: a loaded video that is past its start and plays otherwise than `Play` says.
  useEffect(() => {
    commanded.current = false;
    if (designer) return undefined;
    // The web player updates `playing` only after its `playingChange` listeners ran, so the
    // event's own value is the one to trust there.
    const follow = (reported?: boolean) => {
      if (reported === undefined && commanded.current) return;
      if (player.status !== 'readyToPlay' || !(player.currentTime > 0)) return;
      const playing = reported ?? player.playing;
      const shownPlay = written.current ?? latest.current.Play === true;
      if (playing === shownPlay) return;
      changedByPlayer.current = true;
      written.current = playing;
      writeBack(latest.current, 'Play', playing);
    };
    const subscriptions = [
      player.addListener('playingChange', (event) => {
        commanded.current = false;
        follow(typeof event?.isPlaying === 'boolean' ? event.isPlaying : player.playing);
      }),
      player.addListener('statusChange', () => follow()),
      player.addListener('timeUpdate', () => follow()),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, designer]);

  // To the player, after an update that changed `Play`, the address, or started a load.
  const previous = useRef<{ play: boolean; address: string; loading: boolean } | undefined>(
    undefined,
  );
  useEffect(() => {
    // A value the player wrote is drawn once `Play` holds it.
    if (written.current === wantsPlay) written.current = undefined;
    const before = previous.current;
    previous.current = { play: wantsPlay, address, loading };
    if (designer) return;
    const changed =
      before === undefined ||
      before.play !== wantsPlay ||
      (before.address !== address && address !== '') ||
      (!before.loading && loading);
    if (!changed) return;
    if (changedByPlayer.current) {
      changedByPlayer.current = false;
      // The player already plays as `Play` says: its own change reached the screen.
      if (player.playing === wantsPlay) return;
    }
    if (player.playing !== wantsPlay) commanded.current = true;
    syncPlayer(player, wantsPlay);
  });

  const boxStyle = videoBoxStyle(props.style, os) as ViewStyle;
  if (designer && !isSet(props.File)) {
    return (
      <View id={props.id} style={boxStyle} onLayout={props.onLayout}>
        <ComponentPlaceholder type={props.type} />
      </View>
    );
  }
  if (!shown) return null;
  return (
    <View id={props.id} style={boxStyle} onLayout={props.onLayout}>
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

function syncPlayer(player: VideoPlayer, play: boolean): void {
  if (play) {
    player.play();
    return;
  }
  try {
    player.pause();
  } catch (error) {
    console.warn('The video could not be paused:', error);
  }
}
