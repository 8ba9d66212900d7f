import { isFullAddress } from '../common/address';
import { CLng, CStr } from '../common/convert';
import type { WinContext } from '../runtime/screen';
import type { Natives, WaitingHandle } from '../runtime/types';

export const ZIP_WAITING = '请稍后...';
export const ZIP_QUALITY = 50;
export const DOWNLOAD_TIMEOUT_SEC = 15;
export const DOWNLOAD_RETRIES = 2;

/**
 * An address percent-encoded as a whole: characters outside printable ASCII
 * are escaped, its separators and any escapes already there stay unchanged.
 */
export function encodeAddress(address: string): string {
  return address.replace(/[^\x21-\x7e]+/g, (run) => encodeURIComponent(run));
}

export interface ZipJob {
  start(): void;
}

/** `ZipBiz(picture, width, callback)`: the callback gets the compressed file's address, or nothing on failure. */
export type ZipBizFactory = (picture: string, width?: number | null, callback?: (file?: string) => void) => ZipJob;

/**
 * Share thumbnails: a web picture is first downloaded (15 s, 2 retries), then
 * compressed at JPEG quality 50 to the width asked (the screen's width when
 * none is given) into "_doc/zip/<ms>.jpg". A waiting dialog that blocks taps
 * shows during each step and is closed in every case.
 */
export function createZipBiz({ win, rt }: { win: WinContext; rt: Natives }): ZipBizFactory {
  return (picture, width, callback) => ({
    start() {
      const done = (file?: string) => callback?.(file);
      const step = <T>(promise: Promise<T>, then: (value: T | null) => void) => {
        const waiting: WaitingHandle = rt.dialogs.waiting(ZIP_WAITING, { closable: false });
        win.when(
          promise,
          (value) => {
            waiting.close();
            then(value);
          },
          () => {
            waiting.close();
            then(null);
          },
        );
      };
      const compress = (source: string) => {
        const w = CLng(width) > 0 ? CLng(width) : rt.device.screen.width;
        step(rt.pictures.compress({ src: source, dst: `_doc/zip/${rt.now()}.jpg`, width: w, quality: ZIP_QUALITY, overwrite: true }), (file) =>
          done(file ? file.path : undefined),
        );
      };
      const address = CStr(picture).trim();
      if (address === '') {
        win.post(() => done());
        return;
      }
      if (!isFullAddress(address)) {
        compress(address);
        return;
      }
      step(
        rt.downloader.download({
          url: encodeAddress(address),
          filename: `_downloads/image/${rt.now()}.jpg`,
          timeoutSec: DOWNLOAD_TIMEOUT_SEC,
          retry: DOWNLOAD_RETRIES,
        }),
        (file) => {
          if (file) compress(file.path);
          else done();
        },
      );
    },
  });
}
