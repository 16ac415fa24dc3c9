import { bootPage } from '../../../src/everyScreen';
import { getFileEntry, getFileImage, getFilePath } from '../../../src/core/fileEntry';
import { html, args } from '../../../src/core/html';
import { setHtml } from '../../../src/core/dom';

declare global {
  interface Window {
    changers: typeof changers;
  }
}

// A test page with the whole core booted: controls tap the core's operations by name,
// and the file entry is reachable with the browser build's file system.
bootPage();

const changers = {
  /** Draws one control that calls an operation with its arguments. */
  control(op: string, values: unknown[]): void {
    setHtml(
      document.getElementById('home_content')!,
      html`<button type="button" id="tap" data-op="${op}" data-args="${args(...values)}">tap</button>`,
    );
  },
  /** A picture as the browser hands it over: an address of its own bytes. */
  pictureAddress(bytes: string, type: string): string {
    return URL.createObjectURL(new Blob([bytes], { type }));
  },
  async readPicture(address: string): Promise<{ done: boolean; type: string | null; text: string | null; path: string }> {
    const done = await getFileEntry(address);
    const image = getFileImage();
    const blob = image instanceof Blob ? image : null;
    return { done, type: blob?.type ?? null, text: blob ? await blob.text() : null, path: getFilePath() };
  },
};
window.changers = changers;
