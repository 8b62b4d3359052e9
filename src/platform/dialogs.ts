// The system alert dialog.
import { Alert } from 'react-native';
import type { Dialogs } from './outreachTypes';

export const dialogs: Dialogs = {
  // Not cancelable, so on Android neither the back button nor a tap outside closes the alert
  // without running a button's handler.
  show(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        style: button.style as 'default' | 'cancel' | 'destructive',
        onPress: button.onPress,
      })),
      { cancelable: false },
    );
  },
};
