// The design-import view as the registry hands it out; the web build fetches its code, with its
// markup reader and rewrite, when the first design-import element draws (FigmaEntry.web.tsx).
export { Figma } from './Figma';
