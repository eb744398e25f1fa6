/*
 * Draws a gradient on an offscreen canvas inside the browser, encodes it there as JPEG and hands
 * the bytes to Node as base64 text, because page.evaluate carries back serialisable values only.
 */
import type { Page } from '@playwright/test';

/** A camera-like JPEG of that size, made in the page. */
export async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h);
        const g = canvas.getContext('2d')!;
        const grad = g.createLinearGradient(0, 0, w, h);
        grad.addColorStop(0, '#3a6ea5');
        grad.addColorStop(1, '#e8c07d');
        g.fillStyle = grad;
        g.fillRect(0, 0, w, h);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // One character per byte keeps every code below 256, which btoa requires.
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      [width, height],
    ),
    'base64',
  );
}
