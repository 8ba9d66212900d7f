import { html, render } from 'lit-html';
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import { HEAD_CROP, covers, ratioBox } from './crop_box';

/** The cropping component as the crop screens use it. */
export interface CropHandle {
  /** The crop box's area as a JPEG data URL at the component's default quality; "" when it yields nothing. */
  exportJPEG(): Promise<string>;
  destroy(): void;
}

export interface CropSetup {
  /** The picture's address, as a picture element shows it. */
  src: string;
  /** The least container size: the screen's width and height. */
  width: number;
  height: number;
  /** The box's width over its height; 1 (the head photo's square) when missing. */
  ratio?: number;
  /** Export at the size the box's area has in the picture, not at its size on screen. */
  pictureSize?: boolean;
}

export type CropEngine = (host: HTMLElement, setup: CropSetup) => Promise<CropHandle>;

/** The box's width in picture pixels: its width on screen over the picture's scale. */
function pictureSized(image: CropperImage, selection: CropperSelection): { width: number } | undefined {
  const [a, b] = image.$getTransform();
  const scale = Math.hypot(a ?? 0, b ?? 0);
  return scale > 0 ? { width: Math.max(1, Math.round(selection.width / scale)) } : undefined;
}

/** The crop on cropperjs 2: its elements drawn with the settings above. */
export const cropperEngine: CropEngine = (host, setup) =>
  new Promise<CropHandle>((resolve, reject) => {
    const ratio = setup.ratio ?? HEAD_CROP.aspectRatio;
    const box = ratioBox(setup.width, setup.height, ratio);
    render(
      html`<cropper-canvas class="crop-canvas" style=${`width:${setup.width}px;height:${setup.height}px`} ?background=${HEAD_CROP.background}>
        <cropper-image src=${setup.src} alt="" initial-center-size="cover" ?translatable=${HEAD_CROP.pictureMovable}></cropper-image>
        <cropper-shade></cropper-shade>
        <cropper-handle action="move" plain></cropper-handle>
        <cropper-selection
          aspect-ratio=${ratio}
          x=${box.x}
          y=${box.y}
          width=${box.width}
          height=${box.height}
          outlined
          ?movable=${HEAD_CROP.boxMovable}
          ?resizable=${HEAD_CROP.boxResizable}
        >
          <cropper-handle action="move" plain></cropper-handle>
        </cropper-selection>
      </cropper-canvas>`,
      host,
    );
    const canvas = host.querySelector('cropper-canvas') as CropperCanvas | null;
    const image = host.querySelector('cropper-image') as CropperImage | null;
    const selection = host.querySelector('cropper-selection') as CropperSelection | null;
    if (!canvas || !image || !selection) {
      reject(new Error('crop elements missing'));
      return;
    }
    // The box stays within the picture: a move that would uncover part of it is refused.
    image.addEventListener('change', (event) => {
      const detail = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
      if (detail && !covers(detail, selection)) event.preventDefault();
    });
    image.$ready().then(
      () =>
        resolve({
          async exportJPEG() {
            const out = await selection.$toCanvas(setup.pictureSize ? pictureSized(image, selection) : undefined);
            return out.width > 0 && out.height > 0 ? out.toDataURL('image/jpeg') : '';
          },
          destroy() {
            render(html``, host);
          },
        }),
      reject,
    );
  });
