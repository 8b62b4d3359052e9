// The dialog, share, Bluetooth and push kinds' own code, loaded on first use through
// outreachKinds.ts only.
import { Alert } from './Alert';
import { BluetoothLowEnergy } from './BluetoothLowEnergy';
import { PushNotification } from './PushNotification';
import { ShareQ } from './ShareQ';

export const kinds = { Alert, BluetoothLowEnergy, PushNotification, ShareQ };
