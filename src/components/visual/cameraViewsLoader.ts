// The one place that loads the camera views of the barcode scanner and video recorder modals. In
// the web build what it reaches is a chunk of its own, fetched on first use; keep this the only
// import() of that group.
import type { CameraViews } from '../../platform/cameraViewTypes';

let loading: Promise<CameraViews> | undefined;

/** Loads the camera views once; a failed load is tried again on the next call. */
export function loadCameraViews(): Promise<CameraViews> {
  if (!loading) {
    const attempt = import('../../platform/cameraViews').then((module) => module.cameraViews);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** Replaces the camera views (tests); returns a restorer. */
export function setCameraViews(views: CameraViews): () => void {
  const previous = loading;
  loading = Promise.resolve(views);
  return () => {
    loading = previous;
  };
}
