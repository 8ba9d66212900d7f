import { createHash } from 'node:crypto';
import { type Dirent, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { Resvg, renderAsync } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import type { MediaItem } from './store';

/**
 * The demo's pictures: every picture path the seed names is drawn on first
 * request from the item it belongs to (its name, title or person), as an SVG
 * picture rasterised to the type the path's extension names, and kept in
 * memory. Uploaded and seeded media-store pictures are looked up before these.
 */

/** How a picture is drawn: the look of its kind, the text it carries and the size of the full picture. */
export type PictureKind =
  | 'banner'
  | 'vip'
  | 'head'
  | 'person'
  | 'course'
  | 'circle'
  | 'coupon'
  | 'product'
  | 'project'
  | 'news'
  | 'activity'
  | 'logo'
  | 'category'
  | 'photo'
  | 'picture';

export interface PictureSpec {
  kind: PictureKind;
  /** The item's own text (name, title, person); may be empty. */
  label: string;
  /** A short ASCII mark drawn beside the label, so a machine without CJK fonts still shows what the picture is. */
  mark: string;
}

const SIZES: Record<PictureKind, [number, number]> = {
  banner: [750, 300],
  vip: [750, 300],
  head: [200, 200],
  person: [300, 300],
  course: [480, 270],
  circle: [480, 270],
  coupon: [520, 260],
  product: [400, 300],
  project: [400, 300],
  news: [480, 270],
  activity: [480, 270],
  logo: [200, 200],
  category: [96, 96],
  photo: [480, 360],
  picture: [400, 300],
};

export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg'] as const;
const PATH_IN_TEXT = /\/[A-Za-z0-9_\-./]+?\.(?:jpe?g|png|gif|webp|svg)\b/gi;

/** Fields that name the item a picture belongs to, in the order they are preferred. */
const NAME_FIELDS = ['fname', 'title', 'ftitle', 'name', 'teachername', 'username', 'realname', 'nickname', 'fname1', 'enterprisename', 'catname'];
/** A logo belongs to the enterprise, even on a product's row. */
const LOGO_NAME_FIELDS = ['fname1', 'enterprisename', 'entname', 'fname', 'name'];
/** A person's picture is named by the person, even on a class's row. */
const PERSON_NAME_FIELDS = ['teachername', 'username', 'realname', 'nickname', 'fname', 'name'];

/** The kind of picture a seed path stands for, by its folder (and the field it was found in). */
export function pictureKind(path: string, field = ''): PictureKind {
  const p = path.toLowerCase();
  if (p.startsWith('/banner/')) return 'banner';
  if (p.startsWith('/images/vip/')) return 'vip';
  if (p.startsWith('/up/head/') || /photo|headimg|userimg/i.test(field)) return 'head';
  if (p.startsWith('/leaders/') || p.startsWith('/images/leaders/') || p.startsWith('/teachers/') || /teacherimage/i.test(field)) return 'person';
  if (p.startsWith('/images/course/') || p.startsWith('/class/')) return 'course';
  if (p.startsWith('/images/circle/')) return 'circle';
  if (p.startsWith('/coupon/')) return 'coupon';
  if (p.startsWith('/products/') || p.startsWith('/goods/')) return 'product';
  if (p.startsWith('/projects/')) return 'project';
  if (p.startsWith('/news/') || p.startsWith('/images/news/')) return 'news';
  if (p.startsWith('/images/actions/')) return 'activity';
  if (p.startsWith('/images/logo/') || /logo/i.test(field)) return 'logo';
  if (p.startsWith('/images/category/')) return 'category';
  if (p.startsWith('/up/topic/') || p.startsWith('/up/reply/')) return 'photo';
  return 'picture';
}

const plain = (text: string) =>
  text
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z]+;|&#\d+;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function ownerName(owner: Record<string, unknown>, fields: string[]): string {
  for (const field of fields) {
    const value = owner[field];
    if (typeof value === 'string' && plain(value) !== '' && !value.startsWith('/')) return plain(value);
  }
  return '';
}

/** The file name without folder and extension: "/banner/home-2.jpg" -> "home-2". */
const stem = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');

/**
 * Every picture path in a seed, with what to draw for it. Paths are found in
 * any text of the seed (lists joined by ",", JSON texts, rich text); the item
 * whose field holds a path names it. The first item found keeps the path.
 */
export function pictureCatalogue(seed: unknown): Map<string, PictureSpec> {
  const found = new Map<string, PictureSpec>();
  const seen = new Set<unknown>();
  const add = (path: string, owner: Record<string, unknown> | null, field: string) => {
    if (found.has(path)) return;
    const kind = pictureKind(path, field);
    const fields = kind === 'logo' ? LOGO_NAME_FIELDS : kind === 'person' || kind === 'head' ? PERSON_NAME_FIELDS : NAME_FIELDS;
    const label = owner ? ownerName(owner, fields) : '';
    found.set(path, { kind, label, mark: stem(path).toUpperCase().slice(0, 12) });
  };
  const visitText = (text: string, owner: Record<string, unknown> | null, field: string) => {
    const t = text.trim();
    if ((t.startsWith('[') || t.startsWith('{')) && t.length > 1) {
      try {
        visit(JSON.parse(t), owner, field);
        return;
      } catch {
        // not JSON after all: look for paths in it as text
      }
    }
    for (const m of t.matchAll(PATH_IN_TEXT)) add(m[0], owner, field);
  };
  const visit = (value: unknown, owner: Record<string, unknown> | null, field: string): void => {
    if (typeof value === 'string') {
      visitText(value, owner, field);
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Uint8Array) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, owner, field);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) visit(item, record, key);
  };
  visit(seed, null, '');
  return found;
}

/** A colour of the picture's own, derived from its text: "#rrggbb". */
export function pictureColour(text: string): string {
  const hash = createHash('sha1').update(text).digest();
  const hue = ((hash[0]! << 8) | hash[1]!) % 360;
  return hsl(hue, 0.62, 0.52);
}

function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Width of a text in em: wide (CJK) characters count one, the rest a bit over half. */
const textWidth = (text: string) => [...text].reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.58), 0);

/** Breaks a text into at most `lines` lines of at most `width` em; a cut last line ends in "…". */
export function wrapText(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (textWidth(next) <= width) {
      line = next;
      continue;
    }
    if (out.length === lines - 1) {
      while (line !== '' && textWidth(`${line}…`) > width) line = [...line].slice(0, -1).join('');
      out.push(`${line}…`);
      return out;
    }
    out.push(line);
    line = chars[i]!;
  }
  if (line !== '') out.push(line);
  return out;
}

const FONT = "font-family=\"'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', 'Droid Sans Fallback', 'DejaVu Sans', 'Liberation Sans', sans-serif\"";

function textBlock(lines: string[], x: number, y: number, size: number, options: { anchor?: 'start' | 'middle'; fill?: string; weight?: string } = {}): string {
  const anchor = options.anchor ?? 'start';
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" ${FONT} font-weight="${options.weight ?? 'bold'}" fill="${options.fill ?? '#ffffff'}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/** The first character of a name, for a head photo; the mark's first letter when there is no name. */
const initial = (spec: PictureSpec) => [...(spec.label || spec.mark || '?')][0]!;

const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', join(homedir(), '.fonts'), join(homedir(), '.local', 'share', 'fonts')];
const CJK_FONT_FILE = /cjk|wqy|wenquanyi|droidsansfallback|notosans(sc|tc|hk|jp|kr)|sourcehan|uming|ukai|arphic|hei|song/i;
let cjkFonts: boolean | undefined;

/** Whether the machine has a font with Chinese glyphs (files of the usual font folders, looked at once). */
export function hasCjkFont(): boolean {
  if (cjkFonts !== undefined) return cjkFonts;
  const look = (dir: string, depth: number): boolean => {
    let names: Dirent[];
    try {
      names = readdirSync(dir, { withFileTypes: true });
    } catch {
      return false;
    }
    return names.some((entry) => (entry.isDirectory() ? depth < 4 && look(join(dir, entry.name), depth + 1) : CJK_FONT_FILE.test(entry.name)));
  };
  cjkFonts = FONT_DIRS.some((dir) => look(dir, 0));
  return cjkFonts;
}

/** Printable ASCII only: drawn by any font. */
const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

/** What a text shows where Chinese glyphs may be missing: the text itself, or "" so the picture's ASCII mark stands in. */
export const drawable = (text: string, cjk: boolean) => (cjk || isAscii(text) ? text : '');

/** The SVG picture for a spec: each kind its own look, all in the spec's own colour. */
export function pictureSvg(given: PictureSpec, path: string, cjk = true): string {
  // Without Chinese glyphs the picture keeps its shapes and colour and shows its ASCII mark instead of the text.
  const spec = { ...given, label: drawable(given.label, cjk) };
  const [w, h] = SIZES[spec.kind];
  const colour = pictureColour(`${given.label}|${path}`);
  const label = spec.label;
  const mark = escapeXml(spec.mark);
  let body: string;
  switch (spec.kind) {
    case 'banner':
    case 'vip': {
      const title = label || drawable(spec.kind === 'vip' ? '会员中心' : path.includes('/dir-') ? '会员企业名录' : '企业家学习社区', cjk) || spec.mark;
      const big = spec.kind === 'vip' ? 'VIP' : mark;
      body =
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.kind === 'vip' ? '#3a2b1a' : colour}"/><stop offset="1" stop-color="${spec.kind === 'vip' ? '#c89b4c' : '#1d2b4a'}"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<circle cx="${w - 120}" cy="70" r="150" fill="#ffffff" fill-opacity="0.12"/><circle cx="${w - 40}" cy="${h}" r="110" fill="#ffffff" fill-opacity="0.1"/>` +
        `<rect x="48" y="${h - 78}" width="120" height="8" rx="4" fill="#fd7a4d"/>` +
        textBlock(wrapText(title, 12, 2), 48, 118, 48) +
        `<text x="${w - 48}" y="56" font-size="30" ${FONT} font-weight="bold" fill="#ffffff" fill-opacity="0.7" text-anchor="end">${escapeXml(big)}</text>` +
        `<text x="48" y="${h - 34}" font-size="22" ${FONT} fill="#ffffff" fill-opacity="0.8">TALVORA</text>`;
      break;
    }
    case 'head':
    case 'logo':
    case 'category': {
      const round = spec.kind === 'head';
      const text = spec.kind === 'logo' ? [...(label || spec.mark)].slice(0, 2).join('') : initial(spec);
      const size = spec.kind === 'logo' ? (textWidth(text) > 1.2 ? w * 0.34 : w * 0.5) : w * 0.5;
      body =
        (round
          ? `<rect width="${w}" height="${h}" fill="${colour}"/><circle cx="${w / 2}" cy="${h * 1.1}" r="${w * 0.55}" fill="#ffffff" fill-opacity="0.16"/>`
          : `<rect width="${w}" height="${h}" fill="#f2f2f2"/><rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${w * 0.18}" fill="${colour}"/>`) +
        `<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${w * 0.16}" fill="#ffffff" fill-opacity="0.18"/>` +
        textBlock([text], w / 2, h / 2 + size * 0.36, size, { anchor: 'middle' }) +
        (spec.kind === 'logo' && label ? textBlock(wrapText(label, 9, 1), w / 2, h * 0.86, w * 0.08, { anchor: 'middle', weight: 'normal' }) : '');
      break;
    }
    case 'person':
      // Shown in small circles as often as large: the head and its initial fill the middle.
      body =
        `<rect width="${w}" height="${h}" fill="${colour}"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.44}" r="${w * 0.3}" fill="#ffffff" fill-opacity="0.92"/>` +
        `<path d="M${w * 0.12} ${h} Q${w / 2} ${h * 0.62} ${w * 0.88} ${h} Z" fill="#ffffff" fill-opacity="0.6"/>` +
        textBlock([initial(spec)], w / 2, h * 0.44 + w * 0.12, w * 0.32, { anchor: 'middle', fill: colour });
      break;
    case 'course':
    case 'circle':
    case 'news':
    case 'activity': {
      const icon =
        spec.kind === 'course'
          ? `<circle cx="${w - 70}" cy="70" r="40" fill="#ffffff" fill-opacity="0.9"/><path d="M${w - 82} 50 L${w - 50} 70 L${w - 82} 90 Z" fill="${colour}"/>`
          : spec.kind === 'circle'
            ? `<circle cx="${w - 100}" cy="72" r="24" fill="#ffffff" fill-opacity="0.85"/><circle cx="${w - 60}" cy="72" r="24" fill="#ffffff" fill-opacity="0.7"/><circle cx="${w - 80}" cy="40" r="24" fill="#ffffff" fill-opacity="0.55"/>`
            : spec.kind === 'activity'
              ? `<rect x="${w - 120}" y="34" width="80" height="76" rx="8" fill="#ffffff" fill-opacity="0.9"/><rect x="${w - 120}" y="34" width="80" height="22" rx="8" fill="#fd7a4d"/><rect x="${w - 104}" y="24" width="8" height="20" rx="4" fill="#ffffff"/><rect x="${w - 64}" y="24" width="8" height="20" rx="4" fill="#ffffff"/><circle cx="${w - 80}" cy="84" r="14" fill="${colour}"/>`
              : `<rect x="${w - 120}" y="30" width="80" height="96" rx="6" fill="#ffffff" fill-opacity="0.9"/><rect x="${w - 108}" y="48" width="56" height="8" fill="${colour}"/><rect x="${w - 108}" y="66" width="56" height="6" fill="#cccccc"/><rect x="${w - 108}" y="80" width="44" height="6" fill="#cccccc"/><rect x="${w - 108}" y="94" width="50" height="6" fill="#cccccc"/>`;
      body =
        `<rect width="${w}" height="${h}" fill="${colour}"/>` +
        `<rect x="0" y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#000000" fill-opacity="0.25"/>` +
        icon +
        textBlock(wrapText(label || spec.mark, 11, 2), 28, h * 0.55 + 50, 36) +
        `<text x="28" y="52" font-size="22" ${FONT} font-weight="bold" fill="#ffffff" fill-opacity="0.85">${spec.kind.toUpperCase()} ${mark}</text>`;
      break;
    }
    case 'coupon':
      // Screens crop the ticket to their own shape: the text keeps to the middle.
      body =
        `<rect width="${w}" height="${h}" fill="#fff4ee"/>` +
        `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="16" fill="${colour}"/>` +
        `<circle cx="10" cy="${h / 2}" r="24" fill="#fff4ee"/><circle cx="${w - 10}" cy="${h / 2}" r="24" fill="#fff4ee"/>` +
        `<line x1="${w * 0.7}" y1="34" x2="${w * 0.7}" y2="${h - 34}" stroke="#ffffff" stroke-width="3" stroke-dasharray="10 8"/>` +
        textBlock(wrapText(label || spec.mark, 7, 2), w * 0.14, h / 2 - 8, 36) +
        `<text x="${w * 0.8}" y="${h / 2 + 16}" font-size="44" ${FONT} font-weight="bold" fill="#ffffff" text-anchor="middle">¥</text>` +
        `<text x="${w * 0.14}" y="${h - 44}" font-size="18" ${FONT} fill="#ffffff" fill-opacity="0.8">COUPON ${mark}</text>`;
      break;
    case 'product':
    case 'project': {
      const icon =
        spec.kind === 'product'
          ? `<path d="M${w / 2} 40 L${w / 2 + 70} 78 L${w / 2 + 70} 158 L${w / 2} 196 L${w / 2 - 70} 158 L${w / 2 - 70} 78 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M${w / 2 - 70} 78 L${w / 2} 116 L${w / 2 + 70} 78 M${w / 2} 116 L${w / 2} 196" stroke="${colour}" stroke-width="5" fill="none"/>`
          : `<rect x="${w / 2 - 80}" y="70" width="50" height="126" fill="#ffffff" fill-opacity="0.85"/><rect x="${w / 2 - 20}" y="40" width="50" height="156" fill="#ffffff" fill-opacity="0.7"/><rect x="${w / 2 + 40}" y="100" width="50" height="96" fill="#ffffff" fill-opacity="0.85"/>`;
      body =
        `<rect width="${w}" height="${h}" fill="${colour}"/>` +
        icon +
        `<rect x="0" y="${h - 78}" width="${w}" height="78" fill="#ffffff"/>` +
        textBlock(wrapText(label || spec.mark, 11, 1), w / 2, h - 28, 30, { anchor: 'middle', fill: '#333333' });
      break;
    }
    case 'photo':
    case 'picture':
      body =
        `<rect width="${w}" height="${h}" fill="${colour}"/>` +
        `<circle cx="${w * 0.75}" cy="${h * 0.28}" r="${h * 0.12}" fill="#fff7cc"/>` +
        `<path d="M0 ${h} L${w * 0.32} ${h * 0.45} L${w * 0.55} ${h * 0.78} L${w * 0.7} ${h * 0.6} L${w} ${h} Z" fill="#ffffff" fill-opacity="0.45"/>` +
        (label ? textBlock(wrapText(label, 12, 1), 24, 44, 26) : '') +
        `<text x="${w - 20}" y="${h - 18}" font-size="18" ${FONT} fill="#ffffff" text-anchor="end">${mark}</text>`;
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export interface RenderOptions {
  /** Load the machine's fonts (off: only `fontFiles`, as on a machine without fonts). */
  systemFonts?: boolean;
  /** Whether Chinese text can be drawn; by default, whether the machine has such a font. */
  cjk?: boolean;
  fontFiles?: string[];
}

/** The picture's extension, lower case; "" when the path has none. */
const extensionOf = (path: string) => {
  const m = /\.([a-z0-9]+)$/i.exec(path);
  return m ? m[1]!.toLowerCase() : '';
};

/**
 * Draws a picture for `path` in the type its extension names: SVG for ".svg",
 * JPEG for ".jpg"/".jpeg", PNG for anything else. A thumbnail is the same
 * picture at half size.
 */
export async function renderPicture(spec: PictureSpec, path: string, thumbnail = false, options: RenderOptions = {}): Promise<MediaItem> {
  const svg = pictureSvg(spec, path, options.cjk ?? (options.systemFonts === false ? false : hasCjkFont()));
  const ext = extensionOf(path);
  if (ext === 'svg') return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
  const [w] = SIZES[spec.kind];
  // Drawn on the thread pool: loading the fonts and drawing take tens of milliseconds the server's other answers need not wait for.
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: thumbnail ? Math.max(48, Math.round(w / 2)) : w },
    font: { loadSystemFonts: options.systemFonts ?? true, fontFiles: options.fontFiles ?? [], defaultFontFamily: 'sans-serif' },
  });
  if (ext === 'jpg' || ext === 'jpeg') {
    const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 85);
    return { type: 'image/jpeg', bytes: new Uint8Array(encoded.data) };
  }
  return { type: 'image/png', bytes: new Uint8Array(image.asPng()) };
}

/** The picture path a thumbnail path stands beside: "/a/b_s.jpg" -> "/a/b.jpg"; null when it is no thumbnail path. */
export function thumbnailOf(path: string): string | null {
  const m = /^(.*)_s(\.[A-Za-z0-9]+)?$/.exec(path);
  return m ? `${m[1]}${m[2] ?? ''}` : null;
}

/** A square PNG wrapped as an icon file (browsers read PNG entries of ICO files). */
export function iconFile(png: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(22 + png.length);
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, 1, true); // one image
  out[6] = size >= 256 ? 0 : size;
  out[7] = size >= 256 ? 0 : size;
  view.setUint16(10, 1, true); // colour planes
  view.setUint16(12, 32, true); // bits per pixel
  view.setUint32(14, png.length, true);
  view.setUint32(18, 22, true);
  out.set(png, 22);
  return out;
}

/** The site's icon: the app's mark on its highlight colour. */
export function favicon(): MediaItem {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<rect width="64" height="64" rx="14" fill="#fd7a4d"/>' +
    '<path d="M14 16 H50 V26 H37 V50 H27 V26 H14 Z" fill="#ffffff"/></svg>';
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  return { type: 'image/x-icon', bytes: iconFile(new Uint8Array(png), 64) };
}

/**
 * The demo pictures of one seed: looked up by server path (a thumbnail path
 * gives its picture at half size), drawn on first request and kept.
 */
export class DemoPictures {
  private catalogue: Map<string, PictureSpec> | null = null;
  private seedRef: unknown = undefined;
  private readonly drawn = new Map<string, Promise<MediaItem>>();
  private icon: MediaItem | null = null;

  constructor(
    private readonly seed: () => unknown,
    private readonly options: RenderOptions = {},
  ) {}

  private specs(): Map<string, PictureSpec> {
    const seed = this.seed();
    if (!this.catalogue || seed !== this.seedRef) {
      this.catalogue = pictureCatalogue(seed);
      this.seedRef = seed;
    }
    return this.catalogue;
  }

  /** Whether `path` is a picture of the seed (or its thumbnail). */
  has(path: string): boolean {
    const specs = this.specs();
    const main = thumbnailOf(path);
    return specs.has(path) || (main !== null && specs.has(main));
  }

  /** The picture at `path`; null for a path the seed does not name. */
  get(path: string): Promise<MediaItem> | null {
    if (path === '/favicon.ico') {
      this.icon ??= favicon();
      return Promise.resolve(this.icon);
    }
    const specs = this.specs();
    let main = path;
    let spec = specs.get(path);
    if (!spec) {
      main = thumbnailOf(path) ?? '';
      spec = specs.get(main);
    }
    if (!spec) return null;
    const key = `${path}|${spec.kind}|${spec.label}`;
    let item = this.drawn.get(key);
    if (!item) {
      // A thumbnail is its picture made smaller: same drawing, same colour.
      item = renderPicture(spec, main, main !== path, this.options);
      this.drawn.set(key, item);
      item.catch(() => this.drawn.delete(key));
    }
    return item;
  }

  /** The seed's picture paths (without thumbnails). */
  paths(): string[] {
    return [...this.specs().keys()];
  }
}
