/*
 * Draws an EAN-13 barcode as a PNG, hands it as a data: address to the scanner on a harness page,
 * and checks the digits read back. It also checks that the reading asked nothing of another origin
 * and met no 404.
 */
import { describe, expect, it } from 'vitest';
import bwipjs from 'bwip-js/node';
import { useServiceAndBrowser } from './support';

const env = useServiceAndBrowser();

describe('the browser build barcode reader', () => {
  it('reads an EAN-13 from a generated picture, with its own .wasm', async () => {
    const png = await bwipjs.toBuffer({
      bcid: 'ean13',
      text: '9788845292613',
      scale: 3,
      height: 20,
      includetext: false,
      paddingwidth: 20,
      paddingheight: 20,
      backgroundcolor: 'FFFFFF',
    });
    const { page } = await env.open('/harness/scanner.html');
    // Both lists fill from here on, after the page has been opened; data: addresses are let
    // through because the picture itself is one.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(env.service.url) && !request.url().startsWith('data:')) outside.push(request.url());
    });
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.waitForFunction(() => 'scanner' in window);
    const text = await page.evaluate((address) => window.scanner.read(address), `data:image/png;base64,${png.toString('base64')}`);
    expect(text).toBe('9788845292613');
    expect(outside).toEqual([]);
    expect(missing).toEqual([]);
  });
});
