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

/**
 * Starts the tool on a picture: kept inside its area, free ratio, no grid, zoom, scaling
 * or guides, the box over the whole picture at once; `onCrop` at every change of the box.
 */
export function startCropper(image: HTMLImageElement, movable: boolean, onCrop: (box: CropBox, shown: CropImage) => void): Cropper {
  const cropper: Cropper = new Cropper(image, {
    viewMode: 2,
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
