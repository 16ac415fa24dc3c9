import { readBarcode } from '../../../src/platform/barcode';

declare global {
  interface Window {
    scanner: typeof scanner;
  }
}

// A test page with the browser build's barcode reader: a picture goes through the same
// detector the camera's frames go through.
const scanner = {
  async read(address: string): Promise<string | null> {
    const picture = await createImageBitmap(await (await fetch(address)).blob());
    return (await readBarcode(picture))?.rawValue ?? null;
  },
};
window.scanner = scanner;
