import type { Capture, LocalFiles } from '../../runtime/types';

export interface CaptureDeps {
  /** The layer the windows live in; a window's element carries its id as `data-win`. */
  windows: HTMLElement;
  files: LocalFiles;
  /** Draws an element into a JPEG blob; the default renders it through html-to-image, loaded on first use. */
  draw?: (element: HTMLElement) => Promise<Blob | null>;
}

const drawWithHtmlToImage = async (element: HTMLElement): Promise<Blob | null> => {
  const { toBlob } = await import('html-to-image');
  return toBlob(element, { backgroundColor: '#ffffff', type: 'image/jpeg', quality: 0.8, pixelRatio: 1, cacheBust: true });
};

/**
 * Window capture in the browser: the window's element is drawn into a
 * picture (a browser can't take a screenshot of its own page, so the DOM is
 * rendered again through an SVG image) and written as a local file. A window
 * that is not open, or a drawing that fails, gives null.
 */
export function createDemoCapture(deps: CaptureDeps): Capture {
  const draw = deps.draw ?? drawWithHtmlToImage;
  return {
    async captureWindow(windowId, filename) {
      const element = [...deps.windows.querySelectorAll<HTMLElement>('[data-win]')].find((el) => el.dataset.win === windowId);
      if (!element) return null;
      let blob: Blob | null = null;
      try {
        blob = await draw(element);
      } catch {
        return null;
      }
      return blob && blob.size > 0 ? deps.files.write(filename, blob) : null;
    },
  };
}
