/** The catalogue entry of the Bluetooth Low Energy component kind. */
export const BluetoothLowEnergyDefinition = Object.freeze({
  Type: 'BluetoothLowEnergy',
  Label: 'Bluetooth Low Energy',
  isApi: true,
});
