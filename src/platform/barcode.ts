import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from './types';

// The browser build's barcode scanner: the camera through getUserMedia and the
// BarcodeDetector API, with the ZXing ponyfill where the browser lacks it. The ponyfill's
// .wasm comes from our own build, never from an outside address.

interface Detected {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e'];
let detector: Promise<Detector> | undefined;

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  if (native?.getSupportedFormats && (await native.getSupportedFormats()).includes('ean_13')) return new native({ formats: FORMATS });
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: FORMATS as never });
}

/** The detector every read uses, the camera's and a picture's alike. */
export function barcodeDetector(): Promise<Detector> {
  detector ??= makeDetector();
  return detector;
}

/** The first barcode in a picture or a video frame, or null. */
export async function readBarcode(source: ImageBitmapSource): Promise<Detected | null> {
  const found = await (await barcodeDetector()).detect(source);
  return found[0] ?? null;
}

const CANCELLED: ScanResult = { cancelled: true, text: '', format: '' };
const FRAME_MS = 250;

/**
 * One scan with the back camera, shown full screen with a cancel button; the first code
 * read ends it, and so does the signal's abort (the screen that asked has gone).
 */
export async function scanWithCamera(signal?: AbortSignal, showTorchButton = false): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia || signal?.aborted) return CANCELLED;
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  if (signal?.aborted) {
    for (const track of stream.getTracks()) track.stop();
    return CANCELLED;
  }
  const overlay = document.createElement('div');
  overlay.className = 'pagi_scanner';
  overlay.style.cssText = 'position: fixed; inset: 0; z-index: 10000; background: #000; display: flex; flex-direction: column';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'flex: 1; width: 100%; object-fit: cover';
  video.srcObject = stream;
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'btn';
  cancel.textContent = '×';
  cancel.setAttribute('aria-label', 'cancel');
  cancel.style.cssText = 'margin: 16px auto';
  overlay.append(video, cancel);
  const [track] = stream.getVideoTracks();
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (showTorchButton && track && capabilities.torch) {
    // The torch only where the camera has one; a failing switch leaves the scan as it is.
    const torch = document.createElement('button');
    torch.type = 'button';
    torch.className = 'btn-flat pagi_scanner_torch';
    torch.textContent = '\u{1F526}';
    torch.setAttribute('aria-label', 'torch');
    let on = false;
    torch.addEventListener('click', () => {
      on = !on;
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
    });
    overlay.append(torch);
  }
  document.body.append(overlay);
  return new Promise<ScanResult>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abandon = () => finish(CANCELLED);
    const finish = (result: ScanResult | Error) => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', abandon);
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    cancel.addEventListener('click', abandon, { once: true });
    signal?.addEventListener('abort', abandon, { once: true });
    const look = () => {
      readBarcode(video)
        .then((found) => {
          if (!overlay.isConnected) return;
          if (found) finish({ cancelled: false, text: found.rawValue, format: found.format });
          else timer = setTimeout(look, FRAME_MS);
        })
        .catch((error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
    };
    video
      .play()
      .then(look)
      .catch((error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
  });
}
