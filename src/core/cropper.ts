// The crop tool's script and styles, fetched in a chunk of their own when a picture
// screen first starts cropping: no other screen carries them.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

export { Cropper };

/** The box as the tool reports it, in the picture's own pixels of the turned picture. */
export interface CropBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The displayed and the natural size of the picture the tool works on. */
export interface CropImage {
  readonly width: number;
  readonly height: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** How the tool keeps the picture in its area: 2 fits it, 3 fills the area with it. */
export type CropViewMode = 2 | 3;

/**
 * Starts the tool on a picture: kept inside its area, free ratio, no grid, zoom, scaling
 * or guides, the box over the whole picture at once; `onCrop` at every change of the box.
 */
export function startCropper(
  image: HTMLImageElement,
  movable: boolean,
  onCrop: (box: CropBox, shown: CropImage) => void,
  viewMode: CropViewMode = 2,
): Cropper {
  const cropper: Cropper = new Cropper(image, {
    viewMode,
    aspectRatio: NaN,
    background: false,
    zoomable: false,
    scalable: false,
    guides: false,
    autoCropArea: 1,
    movable,
    rotatable: true,
    // The browser already shows the picture upright; the service turns it the same way.
    checkOrientation: false,
    crop(event) {
      onCrop(event.detail, cropper.getImageData());
    },
  });
  return cropper;
}

/**
 * Turns the picture and fits it into the tool's area again, the box over all of it: the
 * tool itself keeps the old frame, which would leave part of the turned picture outside.
 */
export function turnInPlace(cropper: Cropper, degrees: number): void {
  cropper.rotate(degrees);
  const area = cropper.getContainerData();
  const canvas = cropper.getCanvasData();
  if (canvas.width <= 0 || canvas.height <= 0) return;
  const ratio = Math.min(area.width / canvas.width, area.height / canvas.height);
  const width = canvas.width * ratio;
  const height = canvas.height * ratio;
  cropper.setCanvasData({ left: (area.width - width) / 2, top: (area.height - height) / 2, width });
  const fitted = cropper.getCanvasData();
  cropper.setCropBoxData({ left: fitted.left, top: fitted.top, width: fitted.width, height: fitted.height });
}
