// The style a text label draws with, per platform.
import { SIZE_WORDS } from '../catalogue/propertySets';
import type { DndBox } from './dndScaling';
import type { Style } from './types';
import { finiteNumber } from '../../lib/values';

// The platform's text size when neither `FontSize` nor the style gives one.
const DEFAULT_FONT_SIZE = 14;

/** A line limit that is set: a positive number of lines. */
export function lineLimit(value: unknown): number | undefined {
  const lines = finiteNumber(value);
  return lines !== undefined && lines > 0 ? lines : undefined;
}

export interface LabelStyleInput {
  style?: Style;
  Width?: unknown;
  Height?: unknown;
  Visible?: unknown;
  FontSize?: unknown;
  Font?: unknown;
  numberOfLines?: unknown;
  /** The family of the custom-font rule. */
  resolvedFont?: string;
  isDndScreen?: boolean;
  /** The parent is a snap-to-place container or the layout container. */
  inFlowContainer?: boolean;
  /** The scaled box on a drag-and-drop screen, when the label is scaled. */
  dndBox?: DndBox;
}

export function buildLabelStyle(input: LabelStyleInput, os: string): Style {
  const given = input.style ?? {};
  const style: Style = { ...given };
  const dnd = input.isDndScreen === true;

  if (os === 'web') {
    if (input.Width !== SIZE_WORDS.FILL) delete style.flex;
    if (input.Visible !== false) {
      style.display = 'block';
      if (dnd) style.overflow = 'hidden';
    }
    if (input.resolvedFont) style.fontFamily = input.resolvedFont;
    const lines = lineLimit(input.numberOfLines);
    if (lines !== undefined) {
      style.WebkitLineClamp = lines;
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      if (!dnd) {
        style.overflow = 'hidden';
        if (input.Height === SIZE_WORDS.FILL) style.height = '100%';
      }
    }
  } else {
    const family = input.resolvedFont ?? (typeof input.Font === 'string' ? input.Font : undefined);
    if (family) style.fontFamily = family;
  }

  const box = input.dndBox;
  if (box) {
    if (box.width !== undefined) style.width = box.width;
    if (box.height !== undefined) style.height = box.height;
    style.transform = box.transform;
  }

  const lineHeight = finiteNumber(given.lineHeight);
  if (lineHeight !== undefined) {
    const fontSize =
      finiteNumber(input.FontSize) ?? finiteNumber(given.fontSize) ?? DEFAULT_FONT_SIZE;
    style.lineHeight = 1.2 * lineHeight * fontSize;
  }

  if (dnd && input.inFlowContainer && style.width !== undefined && style.width !== null) {
    style.minWidth = style.width;
  }

  delete style.scaledShadowOpacity;
  if (os === 'ios') style.overflow = 'hidden';
  return style;
}

/** Label content: every backslash followed by "n" becomes a line break. */
export function withLineBreaks(text: string): string {
  return text.replace(/\\n/g, '\n');
}
