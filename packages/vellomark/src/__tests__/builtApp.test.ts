// Checks that the packaged flag decides between built app and companion, and that a project is
// given only when one was packaged. Each test must mock the two generated JSON files before it
// requires the module.
describe('built app', () => {
  // Without the reset, the second test would get the module already loaded with the first test's
  // data.
  afterEach(() => jest.resetModules());

  it('is a built app exactly when a project was packaged', async () => {
    jest.doMock('../../generated/builtAppPackaged.json', () => true);
    jest.doMock('../../generated/builtApp.json', () => ({ _id: 'p9', projectName: 'Shop' }));
    const { isBuiltApp, getBuiltApp, isCompanionBuild } = require('../builtApp');
    await expect(isBuiltApp()).resolves.toBe(true);
    expect(isCompanionBuild()).toBe(false);
    await expect(getBuiltApp()).resolves.toEqual({ _id: 'p9', projectName: 'Shop' });
  });

  it('is the companion when nothing was packaged', async () => {
    jest.doMock('../../generated/builtAppPackaged.json', () => false);
    jest.doMock('../../generated/builtApp.json', () => null);
    const { isBuiltApp, getBuiltApp, isCompanionBuild } = require('../builtApp');
    await expect(isBuiltApp()).resolves.toBe(false);
    expect(isCompanionBuild()).toBe(true);
    await expect(getBuiltApp()).rejects.toThrow('No project was packaged');
  });
});
