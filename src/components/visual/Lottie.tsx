import type { AnimationObject } from 'lottie-react-native';
import { TouchableOpacity, View, type ViewStyle } from 'react-native';
import { type AssetSourceRecord, getAssetPromise, getFilePath } from 'vellomark';
import { readAnimationText } from './animationFile';
import { ComponentPlaceholder } from './ComponentPlaceholder';
import { callEvent, useComponentInstance } from './contract';
import { LottiePlayer } from './LottiePlayer';
import type { ComponentViewProps } from './types';
import { useCancelableLoad } from './useCancelableLoad';

type AnimationLoad = { animation: AnimationObject } | { animation: undefined };

/**
 * The animation of the `Animation` property, read and parsed once per source. No file answers
 * no animation; a file that cannot be downloaded, read or parsed rejects, and the reason is logged.
 */
export async function loadAnimation(props: ComponentViewProps): Promise<AnimationLoad> {
  let uri = '';
  try {
    uri = await getAssetPromise('Animation', props as AssetSourceRecord);
    if (!uri) return { animation: undefined };
    const text = await readAnimationText(getFilePath(uri));
    const animation: unknown = JSON.parse(text);
    if (animation === null || typeof animation !== 'object' || Array.isArray(animation)) {
      throw new Error('it holds no animation');
    }
    return { animation: animation as AnimationObject };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`The animation ${uri || String(props.Animation)} is not shown: ${reason}`);
    throw error;
  }
}

/**
 * The vector animation (view type "Lottie"): plays the animation file, looping when `Loop` is
 * true. While it loads nothing is drawn; a file that fails shows the animation placeholder.
 */
export function Lottie(props: ComponentViewProps) {
  useComponentInstance(props);
  const source = typeof props.Animation === 'string' ? props.Animation : '';
  const load = useCancelableLoad<AnimationLoad>(`animation:${source}`, () => loadAnimation(props));
  if (!load.answered) return null;
  const animation = load.value?.animation;
  if (load.value && !animation) return null;

  const content = animation ? (
    <LottiePlayer
      source={animation}
      loop={props.Loop === true}
      autoPlay
      style={{ width: '100%', height: '100%' }}
      webStyle={{ width: '100%', height: '100%' }}
    />
  ) : (
    <ComponentPlaceholder type="Lottie" />
  );
  const box = { id: props.id, style: props.style as ViewStyle, onLayout: props.onLayout };
  if (typeof props.Click === 'function') {
    return (
      <TouchableOpacity {...box} activeOpacity={1} onPress={() => callEvent(props, 'Click')}>
        {content}
      </TouchableOpacity>
    );
  }
  return <View {...box}>{content}</View>;
}
