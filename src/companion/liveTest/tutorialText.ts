// Reading a project's tutorial text: a JSON list of cards whose descriptions may hold picture tags.

export interface TutorialCard {
  title: string;
  description: string;
}

/** The cards of the text, or null when it is unset, unreadable, empty or has a card without text. */
export function readTutorialCards(text: unknown): TutorialCard[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.log('Invalid mobile tutorial format');
    return null;
  }
  const valid =
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (card) =>
        typeof card === 'object' &&
        card !== null &&
        typeof card.title === 'string' &&
        card.title !== '' &&
        typeof card.description === 'string' &&
        card.description !== '',
    );
  if (!valid) {
    console.log('Invalid mobile tutorial format');
    return null;
  }
  return (value as TutorialCard[]).map(({ title, description }) => ({ title, description }));
}

export type DescriptionPiece =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string; height: number }
  | { kind: 'invalid'; tag: string };

const TAG_START = '[img="';

/** Reads one tag (from "[img=" to its "]"): a picture with a URL and a height, or invalid. */
export function readImageTag(tag: string): DescriptionPiece {
  const body = tag.slice(TAG_START.length, tag.endsWith(']') ? -1 : undefined);
  const close = body.indexOf('"');
  const url = close > 0 ? body.slice(0, close) : '';
  const height = /(?:^|\s)height="?(\d+)"?(?:\s|$)/.exec(close > 0 ? body.slice(close + 1) : '');
  // A URL may carry a query ("?a=b"); only "]" would end the tag early.
  if (url === '' || url.includes(']') || !height) return { kind: 'invalid', tag };
  return { kind: 'image', url, height: Number(height[1]) };
}

/**
 * Cuts a description at its picture tags: plain text and tags alternate, starting with text.
 * A tag runs from '[img="' to the next "]" and needs a closing '"' with a character before it.
 */
export function splitDescription(description: string): DescriptionPiece[] {
  const pieces: DescriptionPiece[] = [];
  let rest = description;
  let text = '';
  for (;;) {
    const start = rest.indexOf(TAG_START);
    if (start < 0) break;
    const end = rest.indexOf(']', start);
    const quote = rest.indexOf('"', start + TAG_START.length + 1);
    if (end < 0 || quote < 0 || quote > end) {
      // Not a tag: kept as text, and the search goes on after its start.
      text += rest.slice(0, start + TAG_START.length);
      rest = rest.slice(start + TAG_START.length);
      continue;
    }
    pieces.push({ kind: 'text', text: text + rest.slice(0, start) });
    text = '';
    pieces.push(readImageTag(rest.slice(start, end + 1)));
    rest = rest.slice(end + 1);
  }
  pieces.push({ kind: 'text', text: text + rest });
  return pieces;
}
