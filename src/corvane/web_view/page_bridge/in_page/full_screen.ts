import type { PagePost } from './page_window';

type FullScreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};

/** Tells the app each time the document enters or leaves full screen, in either event form. */
export function watchFullScreen(post: PagePost): void {
  const page = document as FullScreenDocument;
  let active = false;
  const changed = () => {
    const now = Boolean(page.fullscreenElement || page.webkitFullscreenElement);
    if (now === active) return;
    active = now;
    post('fullScreen', { active });
  };
  document.addEventListener('fullscreenchange', changed);
  document.addEventListener('webkitfullscreenchange', changed);
}

/** Leaves full screen, whichever form of the interface put the document there. */
export function exitFullScreen(): void {
  const page = document as FullScreenDocument;
  // One exit leaves one level of nested full screen; the app counts the page out of it.
  if (page.fullscreenElement && page.exitFullscreen) {
    void page.exitFullscreen().then(exitFullScreen, () => {});
  } else if (page.webkitFullscreenElement && page.webkitExitFullscreen) page.webkitExitFullscreen();
}
