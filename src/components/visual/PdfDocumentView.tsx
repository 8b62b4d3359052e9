// The PDF document view on phones.
import Pdf from 'react-native-pdf';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SourceProp } from 'vellomark';

export interface PdfDocumentViewProps {
  source: SourceProp;
  style?: StyleProp<ViewStyle>;
}

export function PdfDocumentView(props: PdfDocumentViewProps) {
  return (
    <Pdf
      source={props.source}
      style={props.style}
      // Documents come over verified connections only.
      trustAllCerts={false}
      onError={(error) => console.warn('The PDF document could not be shown:', error)}
    />
  );
}
