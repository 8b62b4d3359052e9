// The animation player on phones: the native Lottie view.
export { default as LottiePlayer } from 'lottie-react-native';
