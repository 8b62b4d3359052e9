// Runs builtApp against a packaged project record and against null, each stood in for the
// generated JSON. Every case requires the module after its doMock, because doMock is not hoisted.
describe('built app', () => {
  // Without the reset, the second case would get the module already loaded with the first record.
  afterEach(() => jest.resetModules());

  it('is a built app exactly when a project was packaged', async () => {
    jest.doMock('../../generated/builtApp.json', () => ({ _id: 'p9', projectName: 'Shop' }));
    const { isBuiltApp, getBuiltApp } = require('../builtApp');
    await expect(isBuiltApp()).resolves.toBe(true);
    await expect(getBuiltApp()).resolves.toEqual({ _id: 'p9', projectName: 'Shop' });
  });

  it('is the companion when nothing was packaged', async () => {
    jest.doMock('../../generated/builtApp.json', () => null);
    const { isBuiltApp, getBuiltApp } = require('../builtApp');
    await expect(isBuiltApp()).resolves.toBe(false);
    await expect(getBuiltApp()).rejects.toThrow('No project was packaged');
  });
});
