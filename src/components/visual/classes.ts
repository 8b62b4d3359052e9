import { Canvas, DataViewer, DatePicker, TimePicker } from 'builder-runtime';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { getComponentDefinition } from '../catalogue';
import { ActivityIndicator } from './ActivityIndicator';
import { BarcodeScanner } from './BarcodeScanner';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { Figma } from './FigmaEntry';
import { Icon } from './Icon';
import { Image } from './Image';
import { ListView } from './ListView';
import { Lottie } from './Lottie';
import { ModuleComponent } from './ModuleComponent';
import { NoViewClass } from './NotBuiltYet';
import { PDFReader } from './PDFReader';
import { Picker, PickerItem } from './Picker';
import { Rating } from './Rating';
import { ScrollView } from './ScrollView';
import { Slider } from './Slider';
import { Switch } from './Switch';
import { TextInput } from './TextInput';
import { TextLabel } from './TextLabel';
import { VideoRecorder } from './VideoRecorder';
import { Video } from './VideoEntry';
import { WebView } from './WebView';
import { nonEmptyText } from '../../lib/values';

// Props vary by class; each class reads its own fields of the component's props.
type ViewClass = ComponentType<any>;

/** View type (`reactType`, else `type`) to the component that draws it. */
export const classes: Record<string, ViewClass> = {
  ActivityIndicator,
  BarcodeScanner,
  Button,
  Checkbox,
  DatePicker,
  TimePicker,
  Text: TextLabel,
  TextInput,
  Switch,
  Slider,
  Picker,
  'Picker.Item': PickerItem,
  View,
  WebView,
  PDFReader,
  Image,
  ListView,
  Lottie,
  Video,
  Canvas,
  Module: ModuleComponent,
  DataViewer,
  Icon,
  ScrollView,
  Figma,
  VideoRecorder,
  Rating,
  // The file picker has no view of its own.
  FilePicker: NoViewClass,
};

/**
 * Whether a view type is drawn by the screen's container view (placed modules and Groups) rather
 * than by a registry class. The screen layer makes that choice; the registry never answers them.
 */
export function isContainerViewType(viewType: string): boolean {
  return viewType.includes('module:') || viewType === 'ViewWithProps';
}

/**
 * The view type of a record: its own `reactType`, else its catalogue type's view type (records
 * saved without one), else its `type`; `undefined` when it has neither.
 */
export function viewTypeOf(record: { type?: unknown; reactType?: unknown }): string | undefined {
  if (nonEmptyText(record.reactType)) return record.reactType;
  const catalogued = getComponentDefinition(record.type)?.ReactType;
  if (nonEmptyText(catalogued)) return catalogued;
  return nonEmptyText(record.type) ? record.type : undefined;
}

/** Whether a view type is drawn at all: by the registry or by the screen's container view. */
export function isKnownViewType(viewType: string): boolean {
  return isContainerViewType(viewType) || Object.hasOwn(classes, viewType);
}

/** The registry's class for a view type; a view type the registry lacks draws nothing. */
export function getViewClass(viewType: string): ViewClass {
  if (isContainerViewType(viewType)) return NoViewClass;
  return Object.hasOwn(classes, viewType) ? classes[viewType]! : NoViewClass;
}
