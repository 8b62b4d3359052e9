import { finiteNumber } from '../../lib/values';
// The icon size of the rating, kept from one drawing to the next. Every size it gives is finite.

/** The size drawn when nothing else gives one. */
export const DEFAULT_RATING_ICON_SIZE = 24;

export interface RatingSizeInput {
  FontSize?: unknown;
  Count?: unknown;
  IconMargin?: unknown;
  Width?: unknown;
  Height?: unknown;
  isDndScreen?: boolean;
  isDndEditor?: boolean;
  isCompanion?: boolean;
}

function positive(value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/**
 * The size that fits `Count` icons with their margins into the box of a drag-and-drop screen,
 * no higher than the box; undefined when the box gives no positive finite size.
 */
function fittedSize(input: RatingSizeInput): number | undefined {
  const width = finiteNumber(input.Width);
  const height = finiteNumber(input.Height);
  const count = finiteNumber(input.Count);
  if (width === undefined || height === undefined || count === undefined || count <= 0) {
    return positive(height);
  }
  const margin = finiteNumber(input.IconMargin) ?? 0;
  return positive(Math.min((width - (count - 1) * margin * 2) / count, height));
}

/**
 * The next kept size. `FontSize` wins when set; else the first size is fitted to the box on a
 * drag-and-drop screen and 24 elsewhere, and is kept afterwards. On the designer's editing surface
 * of a drag-and-drop screen (outside the companion) a size once kept no longer changes.
 */
export function nextRatingIconSize(kept: number, input: RatingSizeInput): number {
  const keptSize = positive(kept);
  const frozen = input.isDndEditor === true && input.isDndScreen === true && !input.isCompanion;
  if (frozen && keptSize !== undefined) return keptSize;
  const fontSize = positive(input.FontSize);
  if (fontSize !== undefined) return fontSize;
  if (keptSize !== undefined) return keptSize;
  if (input.isDndScreen === true) return fittedSize(input) ?? DEFAULT_RATING_ICON_SIZE;
  return DEFAULT_RATING_ICON_SIZE;
}

/** The number of icons: a whole number from 0 to 100; 5 when `Count` is no number. */
export function ratingIconCount(Count: unknown): number {
  const count = finiteNumber(Count);
  if (count === undefined) return 5;
  return Math.min(100, Math.max(0, Math.floor(count)));
}
