/*
 * Checks how loadAndGetFontName derives a family name from a font's address and file name and
 * registers it through the mocked Font.loadAsync. The module is loaded once for the whole file, so
 * fonts loaded in one test stay known in the next. Tests therefore use addresses that no earlier
 * test has loaded, or the load counts would be off.
 */
import * as Font from 'expo-font';
import { loadAndGetFontName } from '../fonts';

// Registering a font file is the platform's part.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

const load = jest.mocked(Font.loadAsync);
const url = (project: string, file: string) =>
  `https://files.example.test/project/${project}/getasset/${file}`;

// Clears only the recorded calls; the mock still resolves, and the module's memory of loaded fonts
// is untouched.
beforeEach(() => load.mockClear());

describe('project fonts', () => {
  it("registers a project's Lato.ttf under a family of its own, never the app's Lato", async () => {
    const family = await loadAndGetFontName(url('p1', 'Lato.ttf'), 'Lato.ttf');
    expect(family).not.toBe('Lato');
    expect(family).toMatch(/^project-Lato-/);
    expect(load).toHaveBeenCalledWith({ [family]: url('p1', 'Lato.ttf') });
  });

  it('keeps two projects, two assets and a file uploaded again apart, and loads each once', async () => {
    const families = await Promise.all([
      loadAndGetFontName(url('p1', 'Brand.ttf'), 'Brand.ttf'),
      loadAndGetFontName(url('p2', 'Brand.ttf'), 'Brand.ttf'),
      loadAndGetFontName(url('p1', 'Other.ttf'), 'Other.ttf'),
      // A re-uploaded font reaches the app as a new file (a new downloaded copy).
      loadAndGetFontName('file:///cache/vellomark-assets/0a1b2c3d4e5f6a7b.ttf', 'Brand.ttf'),
      loadAndGetFontName('file:///cache/vellomark-assets/9f8e7d6c5b4a3f2e.ttf', 'Brand.ttf'),
    ]);
    // Four of the five share the name Brand.ttf, so the address has to take part in the family
    // name.
    expect(new Set(families).size).toBe(5);
    expect(load).toHaveBeenCalledTimes(5);
    for (const family of families)
      expect(load).toHaveBeenCalledWith({ [family]: expect.any(String) });

    await expect(loadAndGetFontName(url('p1', 'Brand.ttf'), 'Brand.ttf')).resolves.toBe(
      families[0],
    );
    expect(load).toHaveBeenCalledTimes(5);
  });

  it('completes a backend path before naming and loading it', async () => {
    const family = await loadAndGetFontName('packaged/Brand%20Bold.otf', 'Brand Bold.otf');
    // The space becomes an underscore, and 16 hex digits follow the readable part.
    expect(family).toMatch(/^project-Brand_Bold-[0-9a-f]{16}$/);
    expect(load).toHaveBeenCalledWith({ [family]: 'packaged/Brand%20Bold.otf' });
  });

  it.each(['9 Lives (v2).ttf', 'Ünïcode.woff2', '.ttf'])(
    'names %j with a plain identifier that CSS takes unquoted',
    async (name) => {
      const family = await loadAndGetFontName(url('p3', encodeURIComponent(name)), name);
      // Without the `u` flag `\w` is ASCII only, so the Ü has to be replaced as well.
      expect(family).toMatch(/^[A-Za-z][\w-]*$/);
    },
  );

  it('tries a font again after a failed load', async () => {
    // Rejects one call only. The second call must reach loadAsync again, which fails if the
    // rejected promise is kept.
    load.mockRejectedValueOnce(new Error('bad font'));
    await expect(loadAndGetFontName(url('p4', 'Bad.ttf'), 'Bad.ttf')).rejects.toThrow('bad font');
    await expect(loadAndGetFontName(url('p4', 'Bad.ttf'), 'Bad.ttf')).resolves.toMatch(
      /^project-Bad-/,
    );
    expect(load).toHaveBeenCalledTimes(2);
  });
});
