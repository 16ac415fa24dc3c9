import { CROP_VALUES, PICTURE_FORM, PICTURE_VALUES, type CropValueName } from '../names';
import { getPlatform } from '../platform';
import { safeUrl } from './url';
import { activeScope, type Scope } from './scope';
import { postForm, postMultipart, isSuccess, fieldText, type Answer, type Fields } from './envelope';
import { getFileEntry, getFileImage, getFilePath } from './fileEntry';
import { localStore } from './store';
import type { Cropper, CropBox, CropImage, CropViewMode } from './cropper';

// The picture pipeline (`caricamentoImmagine`) that every picture upload goes through:
// the profile picture first; posts, groups, clubs, events and announcements later. A
// screen makes one `PicturePipeline` over its picture container and calls:
//
//   choose(source)       camera or library (browser build: a file), shown and cropped
//   show(address, move)  any picture in the container with the crop tool on it
//   turn()               a quarter turn against the clock
//   values()             the crop values of this moment (`ritaglioImmagine`)
//   upload(url, lead)    multipart: lead fields, the file, its name, then the crop values
//   post(url, lead, end) a plain form: lead fields, the crop values, end fields
//
// The save a screen offers is for `ready` only: the chosen file has been read.

/** The crop values: the box, the displayed and the natural size, and the turn; whole numbers. */
export type RitaglioImmagine = Readonly<Record<CropValueName, number>>;

/** The phone's uploads carry a fixed name; the browser's the chosen file's own. */
export const PHONE_UPLOAD = { fileName: 'immagine.jpg', baseName: 'immagine' } as const;
export const BROWSER_PLATFORM = 'browser';

/** Every value rounded down; no box reported counts as the box at 0, 0. The turn is never reduced. */
export function ritaglioImmagine(box: CropBox | null, shown: CropImage | null, rotate: number): RitaglioImmagine {
  const whole = (value: number | undefined): number => (Number.isFinite(value) ? Math.floor(value!) : 0);
  return {
    x: whole(box?.x),
    y: whole(box?.y),
    rotate: whole(rotate),
    w_selected: whole(box?.width),
    h_selected: whole(box?.height),
    w_natural: whole(shown?.naturalWidth),
    h_natural: whole(shown?.naturalHeight),
    w_scaled: whole(shown?.width),
    h_scaled: whole(shown?.height),
  };
}

/** The upload's `fileName`: the browser's file name, or the phone's fixed base name with the file's extension. */
export function uploadFileName(platform: string, filePath: string): string {
  const path = filePath.replaceAll('\\', '/');
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (platform === BROWSER_PLATFORM) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return `${PHONE_UPLOAD.baseName}.${extension || 'jpg'}`;
}

export function platformName(): string {
  return localStore.get('platform') ?? getPlatform().device.platform();
}

/** The camera settings of every picture: quality 70, JPEG, upright. */
const CAMERA = { quality: 70, encoding: 'jpeg', correctOrientation: true } as const;

/** Addresses a picture of this device or of the service may be shown from. */
function localPictureAddress(address: string): string {
  return /^blob:/i.test(address) || /^data:image\//i.test(address) ? address : safeUrl(address);
}

/** The picture container while the crop tool runs on it (the style sheet gives it its height). */
export const CROPPING_CLASS = 'pagi_cropping';

export type ChoiceResult = 'chosen' | 'failed';

export interface PipelineOptions {
  /** The picture container (`div_image` on the profile screens). */
  readonly container: () => HTMLElement | null;
  /** The id of the picture element drawn into it. */
  readonly imageId: string;
  /** Told whenever the save becomes possible or impossible. */
  readonly onReady?: (ready: boolean) => void;
  /** The crop tool's view mode (2 unless told). */
  readonly viewMode?: CropViewMode;
  /** The camera's quality (70 unless told). */
  readonly quality?: number;
  /** A chosen picture can be moved under the crop box (unless told otherwise). */
  readonly movable?: boolean;
}

export class PicturePipeline {
  /** The selected picture's address; empty: nothing selected. */
  imageSEL = '';
  /** Quarter turns against the clock, in degrees: 90 per press, 0 for every new picture and after a save. */
  rotate = 0;
  #box: CropBox | null = null;
  #shown: CropImage | null = null;
  #file: Blob | null = null;
  #filePath = '';
  #ready = false;
  #cropper: Cropper | null = null;
  #turnInPlace: ((cropper: Cropper, degrees: number) => void) | null = null;
  #starts = 0;
  #objectURL = '';
  readonly #scope: Scope;

  constructor(private readonly options: PipelineOptions) {
    this.#scope = activeScope();
    this.#scope.add(() => this.#stopCropper());
    this.#scope.add(() => this.#dropObjectURL());
  }

  /** The chosen file has been read: an upload now sends it. */
  get ready(): boolean {
    return this.#ready;
  }

  get file(): Blob | null {
    return this.#file;
  }

  get filePath(): string {
    return this.#filePath;
  }

  #setReady(ready: boolean): void {
    this.#ready = ready;
    this.options.onReady?.(ready);
  }

  /** A picture from the camera or the library (the browser build: a file); a cancel is a failure. */
  async choose(source: 'camera' | 'library'): Promise<ChoiceResult> {
    let picture;
    try {
      picture = await getPlatform().camera.getPicture({ source, ...CAMERA, quality: this.options.quality ?? CAMERA.quality });
    } catch {
      return 'failed';
    }
    // A new picture: nothing of the earlier one is sent with it.
    this.rotate = 0;
    this.#file = null;
    this.#filePath = '';
    this.#dropObjectURL();
    if (picture.webPath.startsWith('blob:')) this.#objectURL = picture.webPath;
    // Selected first: whoever is told that the save must wait sees the new selection.
    this.imageSEL = picture.webPath;
    this.#setReady(false);
    this.show(picture.webPath, this.options.movable ?? true);
    if (picture.file) {
      this.#file = picture.file;
      this.#filePath = picture.file.name;
      this.#setReady(true);
      return 'chosen';
    }
    const address = picture.path;
    const read = await getFileEntry(address);
    const image = getFileImage();
    // A later choice owns the pipeline now; a read that failed uploads nothing.
    if (this.imageSEL !== picture.webPath) return 'chosen';
    if (read && image instanceof Blob) {
      this.#file = image;
      this.#filePath = getFilePath();
      this.#setReady(true);
    }
    return 'chosen';
  }

  /** A picture the service holds becomes the selection: no file goes with it. */
  select(address: string): void {
    this.imageSEL = address;
    this.rotate = 0;
    this.#file = null;
    this.#filePath = '';
    this.#setReady(false);
  }

  /** Shows a picture in the container and starts the crop tool on it. */
  show(address: string, movable: boolean): HTMLImageElement | null {
    this.#stopCropper();
    const container = this.options.container();
    if (!container) return null;
    container.replaceChildren();
    const image = document.createElement('img');
    image.id = this.options.imageId;
    image.alt = '';
    image.style.maxWidth = '100%';
    image.style.display = 'block';
    image.src = localPictureAddress(address);
    container.append(image);
    this.#box = null;
    this.#shown = null;
    const start = ++this.#starts;
    void import('./cropper').then(({ startCropper, turnInPlace }) => {
      if (start !== this.#starts || !image.isConnected) return;
      this.#turnInPlace = turnInPlace;
      // The tool takes the size of its area when it starts: room for a picture turned upright.
      container.classList.add(CROPPING_CLASS);
      this.#cropper = startCropper(
        image,
        movable,
        (box, shown) => {
          this.#box = box;
          this.#shown = shown;
        },
        this.options.viewMode,
      );
    });
    return image;
  }

  /** Shows a picture without the crop tool (a platform where it is not started again). */
  showPlain(address: string): void {
    this.show(address, false);
    this.#starts++;
  }

  /** The rotate button: the tool turns 270° its way (clockwise), a quarter turn against the clock. */
  turn(): void {
    if (this.#cropper) this.#turnInPlace?.(this.#cropper, 270);
    this.rotate += 90;
  }

  values(): RitaglioImmagine {
    return ritaglioImmagine(this.#box, this.#shown, this.rotate);
  }

  hasBox(): boolean {
    return this.#box !== null;
  }

  #cropFields(): Record<string, number> {
    const values = this.values();
    return Object.fromEntries(CROP_VALUES.map((name) => [name, values[name]]));
  }

  /**
   * Multipart upload of the chosen file: the first field, the file, its name, the lead
   * fields, the crop values, the end fields. Nothing is sent without a read file. The turn
   * goes back to 0 once it is in the body. Settles with the answer, or null when it failed
   * or was refused.
   */
  upload(url: string, lead: Fields, end: Fields = {}): Promise<Answer | null> {
    if (!this.#ready || !this.#file) return Promise.resolve(null);
    const platform = platformName();
    const form = new FormData();
    form.append(PICTURE_FORM.kind, PICTURE_VALUES.fileKind);
    if (platform === BROWSER_PLATFORM && this.#file instanceof File) form.append(PICTURE_FORM.file, this.#file);
    else form.append(PICTURE_FORM.file, new File([this.#file], PHONE_UPLOAD.fileName, { type: this.#file.type }));
    form.append(PICTURE_FORM.fileName, uploadFileName(platform, this.#filePath));
    for (const [name, value] of Object.entries(lead)) form.append(name, fieldText(value));
    for (const [name, value] of Object.entries(this.#cropFields())) form.append(name, String(value));
    for (const [name, value] of Object.entries(end)) form.append(name, fieldText(value));
    this.rotate = 0;
    return new Promise((resolve) =>
      postMultipart(
        url,
        form,
        (answer) => resolve(isSuccess(answer) ? answer : null),
        () => resolve(null),
      ),
    );
  }

  /** A plain form with the crop values between the lead and end fields; the turn goes back to 0. */
  post(url: string, lead: Fields, end: Fields = {}): Promise<Answer | null> {
    const fields = { ...lead, ...this.#cropFields(), ...end };
    this.rotate = 0;
    return new Promise((resolve) =>
      postForm(
        url,
        fields,
        (answer) => resolve(isSuccess(answer) ? answer : null),
        () => resolve(null),
      ),
    );
  }

  #stopCropper(): void {
    this.#starts++;
    const cropper = this.#cropper;
    this.#cropper = null;
    cropper?.destroy();
    this.options.container()?.classList.remove(CROPPING_CLASS);
  }

  #dropObjectURL(): void {
    if (this.#objectURL) URL.revokeObjectURL(this.#objectURL);
    this.#objectURL = '';
  }
}
