/*
 * Turns a browser file chooser into the camera and gallery calls and stores what was chosen in the
 * in-memory files. Each call opens its own temporary input, waits for its change or cancel event,
 * and passes the files through one save step that picks a path and writes them. A cancel arrives
 * as an empty list, which the callers turn into null or an empty array.
 */
import type { CameraGallery, LocalFile } from '../../runtime/types';
import type { MemoryFiles } from './files';

/** A name for a picked or taken picture under "_doc/"; `filename` may name the file or a folder ("_doc/camera/"). */
export function pictureTarget(prefix: string, file: { name: string; type: string }, seq: number, filename?: string): string {
  // The name's ending wins, then the subtype of the MIME type up to its first non-word character:
  // "IMG_1.JPG" gives "jpg", a nameless "image/svg+xml" gives "svg", and an empty type falls back
  // to "jpg".
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase() ?? (file.type.split('/')[1] || 'jpg').replace(/\W.*$/, '');
  // The sequence number keeps pictures of one camera apart when they are saved within the same
  // millisecond.
  const generated = `${prefix}_${Date.now().toString(36)}_${seq}.${ext}`;
  if (!filename) return `_doc/${generated}`;
  return filename.endsWith('/') ? `${filename}${generated}` : filename;
}

/**
 * Camera and gallery through a hidden file input. The promise settles with the
 * chosen files, or as cancelled when the chooser closes without one (the
 * input's `cancel` event).
 */
export function createCamera(deps: { host: HTMLElement; files: MemoryFiles }): CameraGallery {
  // Shared by all calls on this camera and never reset, so a number is not reused.
  let seq = 0;
  const choose = (options: { capture?: boolean; multiple?: boolean }): Promise<File[]> =>
    new Promise((resolve) => {
      const input = deps.host.ownerDocument.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.capture) input.setAttribute('capture', 'environment');
      if (options.multiple) input.multiple = true;
      input.hidden = true;
      input.className = 'file-chooser';
      // Only the first event counts; a later one finds the input already removed and the promise
      // settled.
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      deps.host.appendChild(input);
      input.click();
    });

  const save = (prefix: string, file: File, filename?: string): Promise<LocalFile> => deps.files.write(pictureTarget(prefix, file, ++seq, filename), file);

  return {
    async capture(options) {
      // An empty list leaves `file` undefined, which becomes null below.
      const [file] = await choose({ capture: true });
      return file ? save('camera', file, options?.filename) : null;
    },
    async pick() {
      const [file] = await choose({});
      return file ? save('gallery', file) : null;
    },
    async pickMultiple(options) {
      const chosen = await choose({ multiple: true });
      // A missing, zero, negative or NaN maximum means no limit; 2.7 counts as 2.
      const maximum = options?.maximum !== undefined && options.maximum > 0 ? Math.floor(options.maximum) : chosen.length;
      const kept = chosen.slice(0, maximum);
      if (kept.length < chosen.length) options?.onMaxed?.();
      const saved: LocalFile[] = [];
      // Saved one after another, so the results and their sequence numbers follow the order
      // chosen. If a write fails, the call rejects and the pictures before it stay stored.
      for (const file of kept) saved.push(await save('gallery', file));
      return saved;
    },
  };
}
