import type { Downloader, DownloadRequest, HttpResult, LocalFile, UploadField, Uploader } from '../../runtime/types';
import { baseName, dataURLToBlob, type MemoryFiles } from './files';
import { fetchWithTimeout, type FetchLike } from './http';

/** Finds the bytes of a file part: a stored local file or a data: address. */
async function partBlob(files: MemoryFiles, path: string): Promise<Blob | null> {
  if (path.startsWith('data:')) return dataURLToBlob(path);
  return files.read(path);
}

/**
 * The multipart form of an upload, with the fields in exactly the order given
 * (data fields and file parts interleaved as listed). A file part whose local
 * file is missing makes the whole form fail: the server is never sent a form
 * with a part silently dropped or emptied.
 */
export async function buildUploadForm(files: MemoryFiles, fields: readonly UploadField[]): Promise<{ form: FormData } | { missing: string }> {
  const form = new FormData();
  for (const field of fields) {
    if (field.kind === 'data') {
      form.append(field.key, field.value);
      continue;
    }
    const blob = await partBlob(files, field.path);
    if (!blob) return { missing: field.path };
    const name = field.path.startsWith('data:') ? `${field.key}.${(blob.type.split('/')[1] || 'bin').replace(/\W.*$/, '')}` : baseName(field.path);
    // Named as a File, so the part carries its name whatever FormData does with a bare Blob.
    form.append(field.key, new File([blob], name, { type: blob.type }));
  }
  return { form };
}

export const UPLOAD_TIMEOUT_MS = 120_000;

/** The uploader on fetch + FormData. Never rejects: a failure gives status 0 and "". */
export function createUploader(deps: { fetch: FetchLike; files: MemoryFiles; log?: (line: string) => void; timeoutMs?: number }): Uploader {
  return {
    async upload(request): Promise<HttpResult> {
      const built = await buildUploadForm(deps.files, request.fields);
      if ('missing' in built) {
        deps.log?.(`upload: no local file ${built.missing}`);
        return { status: 0, text: '' };
      }
      try {
        return await fetchWithTimeout(
          deps.fetch,
          request.url,
          { method: request.method ?? 'POST', body: built.form },
          deps.timeoutMs ?? UPLOAD_TIMEOUT_MS,
          async (response) => ({ status: response.status, text: await response.text() }),
        );
      } catch {
        return { status: 0, text: '' };
      }
    },
  };
}

export const DOWNLOAD_DEFAULTS = { timeoutSec: 120, retry: 3 } as const;

/** Where a download is saved: the given local name, a folder ("_doc/x/") plus the address's file name, or "_downloads/". */
export function downloadTarget(request: DownloadRequest): string {
  const name = baseName(request.url);
  if (!request.filename) return `_downloads/${name}`;
  return request.filename.endsWith('/') ? `${request.filename}${name}` : request.filename;
}

/**
 * The downloader: one try plus `retry` more, each bounded by `timeoutSec`; a
 * reply other than 2xx counts as a failed try. The body is saved under the
 * local name; null when every try failed.
 */
export function createDownloader(deps: { fetch: FetchLike; files: MemoryFiles }): Downloader {
  return {
    async download(request): Promise<LocalFile | null> {
      const tries = 1 + Math.max(0, Math.floor(request.retry ?? DOWNLOAD_DEFAULTS.retry));
      const timeoutMs = Math.max(0, (request.timeoutSec ?? DOWNLOAD_DEFAULTS.timeoutSec) * 1000);
      for (let i = 0; i < tries; i++) {
        try {
          const blob = await fetchWithTimeout(deps.fetch, request.url, { method: 'GET' }, timeoutMs, async (response) => {
            if (!response.ok) throw new Error(`status ${response.status}`);
            return response.blob();
          });
          return await deps.files.write(downloadTarget(request), blob);
        } catch {
          // next try
        }
      }
      return null;
    },
  };
}
