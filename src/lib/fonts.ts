// The font families the app ships, by the names that projects use.
export const FONT_FILES = {
  'AbrilFatface-Regular.ttf': require('../../assets/fonts/AbrilFatface-Regular.ttf'),
  'Barlow-Regular.ttf': require('../../assets/fonts/Barlow-Regular.ttf'),
  'Bitter-Regular.ttf': require('../../assets/fonts/Bitter-Regular.ttf'),
  'Caladea-Regular.ttf': require('../../assets/fonts/Caladea-Regular.ttf'),
  'Lato-Regular.ttf': require('../../assets/fonts/Lato-Regular.ttf'),
  'Merriweather-Regular.ttf': require('../../assets/fonts/Merriweather-Regular.ttf'),
  'Montserrat-Regular.ttf': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Nunito-Regular.ttf': require('../../assets/fonts/Nunito-Regular.ttf'),
  'OpenSans-Regular.ttf': require('../../assets/fonts/OpenSans-Regular.ttf'),
  'Oswald-Regular.ttf': require('../../assets/fonts/Oswald-Regular.ttf'),
  'Pacifico-Regular.ttf': require('../../assets/fonts/Pacifico-Regular.ttf'),
  'PlayfairDisplay-Regular.ttf': require('../../assets/fonts/PlayfairDisplay-Regular.ttf'),
  'Poppins-Regular.ttf': require('../../assets/fonts/Poppins-Regular.ttf'),
  'PTSans-Regular.ttf': require('../../assets/fonts/PTSans-Regular.ttf'),
  'Raleway-Regular.ttf': require('../../assets/fonts/Raleway-Regular.ttf'),
  'Roboto-Regular.ttf': require('../../assets/fonts/Roboto-Regular.ttf'),
  'RobotoCondensed-Regular.ttf': require('../../assets/fonts/RobotoCondensed-Regular.ttf'),
  'Rokkitt-Regular.ttf': require('../../assets/fonts/Rokkitt-Regular.ttf'),
  'Slabo27px-Regular.ttf': require('../../assets/fonts/Slabo27px-Regular.ttf'),
  'Ubuntu-Regular.ttf': require('../../assets/fonts/Ubuntu-Regular.ttf'),
  'SourceSansPro-Regular.ttf': require('../../assets/fonts/SourceSansPro-Regular.ttf'),
  'SourceSansPro-Light.ttf': require('../../assets/fonts/SourceSansPro-Light.ttf'),
  'SourceSansPro-SemiBold.ttf': require('../../assets/fonts/SourceSansPro-SemiBold.ttf'),
} as const;

/**
 * The union of the file names above, so a family mapped to a file that is not in FONT_FILES fails
 * to compile.
 */
export type FontFile = keyof typeof FONT_FILES;

/** Family name to shipped file; two files serve two names each. */
export const FONT_FAMILIES: Readonly<Record<string, FontFile>> = Object.freeze({
  'Abril Fatface': 'AbrilFatface-Regular.ttf',
  Barlow: 'Barlow-Regular.ttf',
  Bitter: 'Bitter-Regular.ttf',
  Caladea: 'Caladea-Regular.ttf',
  Lato: 'Lato-Regular.ttf',
  Merriweather: 'Merriweather-Regular.ttf',
  Montserrat: 'Montserrat-Regular.ttf',
  Nunito: 'Nunito-Regular.ttf',
  'Open Sans': 'OpenSans-Regular.ttf',
  Oswald: 'Oswald-Regular.ttf',
  Pacifico: 'Pacifico-Regular.ttf',
  'Playfair Display': 'PlayfairDisplay-Regular.ttf',
  Poppins: 'Poppins-Regular.ttf',
  PTSans: 'PTSans-Regular.ttf',
  'PT Sans': 'PTSans-Regular.ttf',
  Raleway: 'Raleway-Regular.ttf',
  Roboto: 'Roboto-Regular.ttf',
  'Roboto Condensed': 'RobotoCondensed-Regular.ttf',
  Rokkitt: 'Rokkitt-Regular.ttf',
  Slabo: 'Slabo27px-Regular.ttf',
  Ubuntu: 'Ubuntu-Regular.ttf',
  'Source Sans Pro': 'SourceSansPro-Regular.ttf',
  'SourceSansPro-Light': 'SourceSansPro-Light.ttf',
  'SourceSansPro-Regular': 'SourceSansPro-Regular.ttf',
  'SourceSansPro-SemiBold': 'SourceSansPro-SemiBold.ttf',
});

/** The family table with each name's loadable file. */
export function fontFamilySources(): Record<string, number | string> {
  // Builds a new object on each call, swapping each file name for what its require returned.
  // "PTSans" and "PT Sans" therefore share one source.
  return Object.fromEntries(
    Object.entries(FONT_FAMILIES).map(([family, file]) => [family, FONT_FILES[file]]),
  );
}

/**
 * The app's own families that a project's components name in `Font` (its screens and its
 * published modules), in the order first met.
 */
export function familiesNamedBy(project: unknown): string[] {
  // A Set keeps insertion order and ignores repeats, so a family stays where it was first met.
  const found = new Set<string>();
  // Null or a plain value becomes an empty record; its only root is then undefined, which the walk
  // skips, and the result is an empty list.
  const record = project !== null && typeof project === 'object' ? project : {};
  const roots: unknown[] = [(record as { components?: unknown }).components];
  const links = (record as { publishedModuleLinks?: unknown }).publishedModuleLinks;
  if (Array.isArray(links)) {
    for (const link of links) {
      // A null link or one without a module adds undefined here, which the walk skips as well.
      roots.push(
        (link as { publishedModule?: { components?: unknown } })?.publishedModule?.components,
      );
    }
  }
  // Pairs of node and depth on an explicit stack replace recursion, so deeply nested components
  // cannot overflow the call stack.
  const stack: [unknown, number][] = roots.map((root) => [root, 0]);
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    // Roots have depth 0, so nodes down to depth 1000 are read and deeper ones dropped. The limit
    // also ends a chain of children that loops back on itself.
    if (node === null || typeof node !== 'object' || depth > 1000) continue;
    const { properties, children } = node as {
      properties?: { Font?: unknown };
      children?: unknown;
    };
    const font = properties?.Font;
    // The own-property test keeps out names inherited from Object.prototype, such as "toString",
    // which a plain lookup would find. A family the app does not ship, such as "Comic Sans", is
    // passed over without an error.
    if (typeof font === 'string' && Object.hasOwn(FONT_FAMILIES, font)) found.add(font);
    if (Array.isArray(children)) {
      // Pushed last to first, because the stack hands back the newest entry: for children A and B,
      // A is popped first and its whole subtree is walked before B. Pushing them forwards would
      // reverse the order of the families found within a tree.
      for (let i = children.length - 1; i >= 0; i--) stack.push([children[i], depth + 1]);
    }
  }
  return [...found];
}
