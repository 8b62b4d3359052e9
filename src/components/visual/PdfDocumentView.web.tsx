// The PDF document view in the web build: pdf.js draws each page near the visible part of the
// document on a canvas as wide as the view.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import type { SourceProp } from 'vellomark';

/** Where the build puts pdf.js's worker (see scripts/build-settings.js). */
export const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';

type PdfJs = typeof import('pdfjs-dist');
type PdfPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

/**
 * One promise for the whole module: the first document shown starts the import and later ones wait
 * on the same promise, so the worker address is set once.
 */
let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((module) => {
    const library = module as unknown as PdfJs;
    // Set before the library is handed to any caller, since opening a document needs the worker.
    // The leading slash in the path makes it resolve at the root of the host, whatever page the
    // app is on.
    library.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, window.location.href).href;
    return library;
  });
  return pdfjs;
}

const PAGE_GAP = 8;

export interface PdfDocumentViewProps {
  source: SourceProp;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws one page by rendering into the canvas after mount, and again when the page or the width
 * changes. `width` and `height` are layout sizes; the canvas's own pixel size is set separately in
 * the effect.
 */
function PageCanvas(props: { page: PdfPage; width: number; height: number; number: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { page, width, height } = props;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || width <= 0) return undefined;
    // Dense screens get more canvas pixels than layout pixels, capped at 2 to bound memory. For a
    // 500-wide page in a 400-wide view at pixel ratio 3, the scale is 400 / 500 * 2 = 1.6, so the
    // canvas is 800 pixels wide and shown at 400.
    const outputScale = Math.min(2, window.devicePixelRatio || 1);
    const viewport = page.getViewport({
      scale: (width / page.getViewport({ scale: 1 }).width) * outputScale,
    });
    element.width = Math.floor(viewport.width);
    element.height = Math.floor(viewport.height);
    const task = page.render({ canvas: element, canvasContext: context, viewport });
    task.promise.catch((error: { name?: string }) => {
      if (error?.name !== 'RenderingCancelledException') {
        console.warn('A PDF page could not be drawn:', error);
      }
    });
    // Ends a drawing still under way when the page scrolls out of range or the width changes, so
    // that two renders do not share one canvas. The rejection this causes is the one the handler
    // above passes over in silence.
    return () => task.cancel();
  }, [page, width]);
  return (
    <canvas
      ref={canvas}
      data-testid={`pdf-page-${props.number}`}
      style={{ width, height, display: 'block', background: 'white' }}
    />
  );
}

export function PdfDocumentView(props: PdfDocumentViewProps) {
  const uri = props.source.uri;
  // The pages of the document last opened, with its address.
  const [opened, setOpened] = useState<{ uri: string; pages: PdfPage[] }>({ uri: '', pages: [] });
  // When the address changes, the old document's pages drop out in the same render, without
  // waiting for the new document to open.
  const pages = opened.uri === uri ? opened.pages : [];
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    if (!uri) return undefined;
    // Cleared by the cleanup, so a document that finishes or fails after the address changed
    // neither replaces the newer pages nor logs a warning.
    let current = true;
    let destroy: (() => void) | undefined;
    loadPdfJs()
      .then(async (library) => {
        const task = library.getDocument({ url: uri, isEvalSupported: false });
        destroy = () => void task.destroy();
        const document = await task.promise;
        const all: PdfPage[] = [];
        // pdf.js numbers pages from 1. The pages are fetched in order and shown together, once the
        // last has arrived.
        for (let number = 1; number <= document.numPages; number++) {
          all.push(await document.getPage(number));
        }
        if (current) setOpened({ uri, pages: all });
      })
      .catch((error: unknown) => {
        if (current) console.warn(`The PDF document ${uri} could not be opened:`, error);
      });
    return () => {
      current = false;
      destroy?.();
    };
  }, [uri]);

  // Pages within a screen's height of the visible part are drawn; the others keep their place.
  const drawn = [];
  let top = 0;
  for (let index = 0; index < pages.length; index++) {
    const page = pages[index]!;
    const base = page.getViewport({ scale: 1 });
    // Keeps the page's proportions at the view's width. Before the first layout the width is 0, so
    // the height is 0 and no canvas is mounted.
    const height = size.width > 0 ? (size.width * base.height) / base.width : 0;
    // With a view 600 high scrolled to 1000, a page is drawn if its bottom is at 400 or below and
    // its top is at 2200 or above.
    const near = top + height >= offset - size.height && top <= offset + 2 * size.height;
    // Undrawn pages count too, and the gap must equal the margin given to each page below, or
    // `top` drifts away from the real scroll positions.
    top += height + PAGE_GAP;
    drawn.push(
      <View key={index} style={{ height, marginBottom: PAGE_GAP }}>
        {near && height > 0 ? (
          <PageCanvas page={page} width={size.width} height={height} number={index + 1} />
        ) : null}
      </View>,
    );
  }

  return (
    <ScrollView
      style={[{ flex: 1 }, props.style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
      onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
    >
      {drawn}
    </ScrollView>
  );
}
