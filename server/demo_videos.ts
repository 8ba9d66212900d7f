import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, chmodSync, constants, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { drawable, hasCjkFont, wrapText } from './demo_pictures';
import type { MediaItem } from './store';

/**
 * The demo's episode videos: for every episode address the seed holds, a few
 * seconds of title card (course and episode name) with a mark that moves along
 * a progress track, encoded by FFmpeg as VP9 (in MP4 for ".mp4" addresses, in
 * WebM for ".webm"), made on first request and kept in a cache folder.
 */

export interface EpisodeSpec {
  course: string;
  episode: string;
}

export const VIDEO_SECONDS = 4;
const FPS = 12;
const WIDTH = 640;
const HEIGHT = 360;
/** Bumped when the drawing or the encoding changes, so cached files are made anew. */
const VERSION = 3;

/** The progress track lies above the part of the picture a player's controls cover. */
const TRACK_Y = 236;

const VIDEO_PATH = /^\/video\/.+\.(mp4|webm)$/i;

/** Every episode address in a seed, with the course and episode it shows. */
export function videoCatalogue(seed: unknown): Map<string, EpisodeSpec> {
  const found = new Map<string, EpisodeSpec>();
  const seen = new Set<unknown>();
  const visit = (value: unknown, course: string): void => {
    if (value === null || typeof value !== 'object' || seen.has(value) || value instanceof Uint8Array) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, course);
      return;
    }
    const record = value as Record<string, unknown>;
    const name = typeof record.fname === 'string' ? record.fname : '';
    const furl = typeof record.furl === 'string' ? record.furl.trim() : '';
    if (VIDEO_PATH.test(furl) && !found.has(furl)) found.set(furl, { course, episode: name });
    for (const item of Object.values(record)) visit(item, Array.isArray(record.episodes) && name ? name : course);
  };
  visit(seed, '');
  return found;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const FONT = "font-family=\"'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', 'Droid Sans Fallback', 'DejaVu Sans', 'Liberation Sans', sans-serif\"";

/** The still title card of an episode; the moving mark is laid over it by FFmpeg. */
export function titleCardSvg(spec: EpisodeSpec, path: string, cjk = true): string {
  const hue = createHash('sha1').update(spec.course).digest()[0]! % 6;
  const colours = ['#1d3557', '#2b2d42', '#264653', '#3d405b', '#22223b', '#283618'];
  // Without Chinese glyphs the card names the episode by its address alone.
  const course = wrapText(drawable(spec.course, cjk) || 'Talvora', 16, 2);
  const episode = wrapText(drawable(spec.episode, cjk), 20, 1);
  const lines = course.map((line, i) => `<text x="48" y="${118 + i * 46}" font-size="36" ${FONT} font-weight="bold" fill="#ffffff">${escapeXml(line)}</text>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${colours[hue]}"/>` +
    `<circle cx="${WIDTH - 90}" cy="80" r="120" fill="#ffffff" fill-opacity="0.06"/>` +
    `<rect x="48" y="48" width="64" height="6" rx="3" fill="#fd7a4d"/>` +
    lines.join('') +
    (episode[0] ? `<text x="48" y="${118 + course.length * 46 + 20}" font-size="28" ${FONT} fill="#ffd7c7">${escapeXml(episode[0])}</text>` : '') +
    `<text x="${WIDTH - 48}" y="${TRACK_Y - 16}" font-size="16" ${FONT} fill="#ffffff" fill-opacity="0.6" text-anchor="end">${escapeXml(path)}</text>` +
    `<rect x="48" y="${TRACK_Y}" width="${WIDTH - 96}" height="6" rx="3" fill="#ffffff" fill-opacity="0.3"/>` +
    '</svg>'
  );
}

/** The FFmpeg binary that @ffmpeg-installer/ffmpeg brings; null where it brings none for this machine. */
export function ffmpegPath(): string | null {
  try {
    const require = createRequire(import.meta.url);
    const path = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    try {
      accessSync(path, constants.X_OK);
    } catch {
      // The package's install script marks it executable; without install scripts we do.
      chmodSync(path, 0o755);
    }
    return path;
  } catch {
    return null;
  }
}

const run = (file: string, args: string[]) =>
  new Promise<void>((done, fail) => {
    execFile(file, args, { timeout: 60_000 }, (error, _stdout, stderr) =>
      error ? fail(new Error(`ffmpeg: ${String(stderr || error.message).slice(-400)}`)) : done(),
    );
  });

/** Encodes an episode's video into `out` (its extension picks the container). */
export async function encodeEpisode(ffmpeg: string, spec: EpisodeSpec, path: string, out: string): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'talvora-video-'));
  // Written beside its final name and renamed, so a half-written file is never taken for a made one.
  const part = `${out}.${process.pid}.${Date.now()}.part`;
  try {
    const card = join(work, 'card.png');
    const png = new Resvg(titleCardSvg(spec, path, hasCjkFont()), { font: { loadSystemFonts: true } }).render().asPng();
    await writeFile(card, png);
    const webm = out.toLowerCase().endsWith('.webm');
    const travel = `48+(W-96-w)*t/${VIDEO_SECONDS}`;
    await run(ffmpeg, [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-loop', '1', '-framerate', String(FPS), '-i', card],
      ...['-f', 'lavfi', '-i', `color=c=0xfd7a4d:s=18x18:r=${FPS}`],
      ...['-filter_complex', `[0:v][1:v]overlay=x='${travel}':y=${TRACK_Y - 6}:shortest=1,format=yuv420p`],
      ...['-t', String(VIDEO_SECONDS), '-an'],
      ...['-c:v', webm ? 'libvpx' : 'libvpx-vp9', '-b:v', '250k', '-deadline', 'realtime', '-cpu-used', '8', '-g', String(FPS)],
      ...(webm ? ['-f', 'webm'] : ['-movflags', '+faststart', '-f', 'mp4']),
      part,
    ]);
    await rename(part, out);
  } finally {
    await rm(work, { recursive: true, force: true });
    await rm(part, { force: true });
  }
}

/** Where made videos are kept between starts: a cache folder git ignores. */
export const DEFAULT_VIDEO_CACHE = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'talvora-demo-videos');

/** Runs at most `limit` jobs at once. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(job: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await job();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/**
 * The demo videos of one seed: made on first request (at most two encodings at
 * once), kept on disk under `cacheDir` and in memory.
 */
export class DemoVideos {
  private catalogue: Map<string, EpisodeSpec> | null = null;
  private seedRef: unknown = undefined;
  private readonly made = new Map<string, Promise<MediaItem>>();
  private readonly queue = limiter(2);
  private readonly ffmpeg: string | null;

  constructor(
    private readonly seed: () => unknown,
    private readonly cacheDir = DEFAULT_VIDEO_CACHE,
    ffmpeg: string | null = ffmpegPath(),
  ) {
    this.ffmpeg = ffmpeg;
  }

  private specs(): Map<string, EpisodeSpec> {
    const seed = this.seed();
    if (!this.catalogue || seed !== this.seedRef) {
      this.catalogue = videoCatalogue(seed);
      this.seedRef = seed;
    }
    return this.catalogue;
  }

  /** Whether the seed holds an episode at `path`. */
  has(path: string): boolean {
    return this.specs().has(path);
  }

  paths(): string[] {
    return [...this.specs().keys()];
  }

  /** The video at `path`; null for an address the seed does not hold; rejects when it cannot be made here. */
  get(path: string): Promise<MediaItem> | null {
    const spec = this.specs().get(path);
    if (!spec) return null;
    const ext = path.toLowerCase().endsWith('.webm') ? 'webm' : 'mp4';
    const key = createHash('sha1')
      .update(JSON.stringify([VERSION, path, spec.course, spec.episode]))
      .digest('hex');
    let item = this.made.get(key);
    if (!item) {
      item = this.make(spec, path, join(this.cacheDir, `${key}.${ext}`), `video/${ext}`);
      this.made.set(key, item);
      // A failed encoding may succeed on a later request.
      item.catch(() => this.made.delete(key));
    }
    return item;
  }

  private async make(spec: EpisodeSpec, path: string, file: string, type: string): Promise<MediaItem> {
    if (!existsSync(file)) {
      const ffmpeg = this.ffmpeg;
      if (!ffmpeg) throw new Error('no FFmpeg binary for this machine');
      await mkdir(this.cacheDir, { recursive: true });
      await this.queue(() => encodeEpisode(ffmpeg, spec, path, file));
    }
    return { type, bytes: new Uint8Array(await readFile(file)) };
  }
}
