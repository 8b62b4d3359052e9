/*
 * Resolves the `File` asset to an address and hands it to the platform's document view, inside a
 * box that carries the record's id, style and layout callback.
 */
import { View, type ViewStyle } from 'react-native';
import { genSourceProp } from 'vellomark';
import { useComponentInstance } from './contract';
import { PdfDocumentView } from './PdfDocumentView';
import type { ComponentViewProps } from './types';
import { useAsset } from './useAsset';
import { isSet } from '../../lib/values';

/** The PDF document (view type "PDFReader"): the `File` document, filling its box. */
export function PDFReader(props: ComponentViewProps) {
  useComponentInstance(props);
  const file = useAsset('File', props);
  // Both hooks have to run before this return: React needs the same hooks in every drawing, hidden
  // ones included.
  if (!file.answered || !isSet(props.File) || props.Visible === false) return null;
  return (
    <View id={props.id} style={props.style as ViewStyle} onLayout={props.onLayout}>
      <PdfDocumentView
        source={genSourceProp(props, file.value ?? '')}
        style={{ flex: 1, width: '100%', height: '100%' }}
      />
    </View>
  );
}
