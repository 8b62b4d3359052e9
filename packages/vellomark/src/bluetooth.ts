/** The catalogue entry of the Bluetooth Low Energy component kind. */
export const BluetoothLowEnergyDefinition = Object.freeze({
  Type: 'Bluetooth Low Energy',
  ReactType: 'BluetoothLowEnergy',
  Label: 'Bluetooth Low Energy',
  isApi: true,
});
