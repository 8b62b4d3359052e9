// The library ships no types; these are the calls the background-timer adapter makes.
declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    runBackgroundTimer(callback: () => void, delay: number): void;
    stopBackgroundTimer(): void;
  };
  export default BackgroundTimer;
}
