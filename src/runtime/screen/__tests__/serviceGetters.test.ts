/*
 * Calls getCloudinary on a bare object that holds only screenProps, and checks that equal account
 * settings share one upload instance while a different secret gets another.
 */
import { serviceGetterOperations } from '../serviceGetters';
import type { ScreenCore } from '../screenTypes';

const screenWith = (settings: unknown) =>
  ({ screenProps: { settings, assets: [], isCompanion: true } }) as unknown as ScreenCore;

it("getCloudinary hands out one upload instance per account of the project's settings", () => {
  const settings = { cloudName: 'c1', cloudinaryAPIKey: 'k', cloudinaryAPISecret: 's' };
  const first = serviceGetterOperations.getCloudinary.call(screenWith(settings));
  expect(first.props).toMatchObject(settings);
  // A copy of the settings finds the same instance, so accounts are matched by value, not by
  // object identity.
  expect(serviceGetterOperations.getCloudinary.call(screenWith({ ...settings }))).toBe(first);
  const other = serviceGetterOperations.getCloudinary.call(
    screenWith({ ...settings, cloudinaryAPISecret: 's2' }),
  );
  expect(other).not.toBe(first);
  // A project without settings gets the instance of the built-in account.
  expect(serviceGetterOperations.getCloudinary.call(screenWith(undefined)).props).toMatchObject({
    cloudName: undefined,
  });
});
