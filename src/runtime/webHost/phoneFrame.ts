// The web app's phone frame: a dark wrapper, the frame's border wider than the screen, around a
// white frame of the screen's size. The host page's styles take lengths as CSS texts ("395px"),
// the designer preview's as numbers.
import { DEVICE_FRAME_SIZE, type Size } from '../../lib/sizes';

type Length<Unit> = Unit extends 'px' ? string : number;

interface Box<Unit> {
  width: Length<Unit>;
  height: Length<Unit>;
}

/** The sizes of the wrapper and of the frame around a screen of this size. */
export function phoneFrameSizes<Unit extends 'px' | 'number'>(
  size: Size,
  unit: Unit,
): { phoneFrameWrapper: Box<Unit>; phoneFrame: Box<Unit> } {
  const length = (value: number) => (unit === 'px' ? `${value}px` : value) as Length<Unit>;
  return {
    phoneFrameWrapper: {
      width: length(size.width + DEVICE_FRAME_SIZE),
      height: length(size.height + DEVICE_FRAME_SIZE),
    },
    phoneFrame: { width: length(size.width), height: length(size.height) },
  };
}

/** The wrapper's and the frame's whole styles around a screen of this size. */
export function phoneFrameStyles<Unit extends 'px' | 'number'>(size: Size, unit: Unit) {
  const sizes = phoneFrameSizes(size, unit);
  return {
    phoneFrameWrapper: {
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: 16,
      borderRadius: 30,
      backgroundColor: '#1b1b1f',
      ...sizes.phoneFrameWrapper,
    },
    phoneFrame: {
      overflow: 'hidden',
      borderRadius: 20,
      backgroundColor: 'white',
      ...sizes.phoneFrame,
    },
  } as const;
}
