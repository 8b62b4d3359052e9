// What this page, as the host page of the web hosts, gives `AppWrapper`.
import type { AppWrapperProps, ContainerStyle } from '../hostTypes';
import { DEVICE_SIZES, getDeviceSizeFromTypeAndOrientation } from '../../lib/sizes';
import type { WebHostChoice } from './address';
import { phoneFrameStyles } from './phoneFrame';

/** The page's style records of the web app's box (the frame sizes are the phone's until the
 * web app says otherwise). */
export function pageContainerStyle(): ContainerStyle {
  const { phoneFrameWrapper, phoneFrame } = phoneFrameStyles(DEVICE_SIZES.PHONE, 'px');
  return {
    phoneFrameWrapper,
    phoneFrame: { ...phoneFrame },
    legacyPhoneFrame: { ...phoneFrame, alignSelf: 'center', marginVertical: 16 },
    noPhoneFrame: { flex: 1, width: '100%' },
  };
}

/** The preview's phone frame for the project's designer device and orientation. */
export function getAppStyles(device: string | false, orientation: string | false) {
  const size = getDeviceSizeFromTypeAndOrientation(
    device || 'PHONE',
    orientation || 'PORTRAIT',
  ) ?? { width: 375, height: 667 };
  return phoneFrameStyles(size, 'number');
}

/**
 * The part of the DOM document that the callbacks touch, so that any object of this shape will do.
 * `WebHostRoot` casts the real document to it.
 */
export interface PageDocument {
  title: string;
  head: { querySelector(selector: string): unknown; appendChild(node: unknown): unknown };
  createElement(tag: string): unknown;
  documentElement: { dataset: Record<string, string | undefined> };
}

/** The host page's callbacks: the page's title and icon, and whether the web app is there. */
export function pageCallbacks(page: PageDocument) {
  return {
    updateTitle(title: string) {
      page.title = String(title);
    },
    updateIcon(address: string) {
      // Reuses the first icon link, one already in the page's markup included, so repeated calls
      // don't pile up links.
      let link = page.head.querySelector('link[rel="icon"]') as {
        href: string;
        rel: string;
      } | null;
      if (!link) {
        link = page.createElement('link') as { href: string; rel: string };
        link.rel = 'icon';
        page.head.appendChild(link);
      }
      link.href = String(address);
    },
    updateAvailability(available: boolean) {
      // Dataset values are strings, so this stores "true" or "false"; undefined counts as false.
      page.documentElement.dataset.webAppAvailable = String(Boolean(available));
    },
  };
}

export function hostProps(choice: WebHostChoice, page?: PageDocument): AppWrapperProps {
  const shared = { isCompanion: false };
  if (choice.kind === 'webApp') {
    return {
      ...shared,
      isWebApp: true,
      webAppId: choice.webAppId,
      containerStyle: pageContainerStyle(),
      ...(page ? pageCallbacks(page) : {}),
    };
  }
  return {
    ...shared,
    isDndEditor: !choice.isEditorPreview,
    isEditorPreview: choice.isEditorPreview,
    projectId: choice.projectId,
    dndScreenId: choice.dndScreenId,
    getAppStyles,
    visible: true,
  };
}
