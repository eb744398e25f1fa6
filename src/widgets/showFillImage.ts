import { router } from '../app/router';

/** Closes the keyboard, then shows `images` full screen starting at `index` (the first one by default). */
export function showFillImage(images: readonly (string | null | undefined)[], index?: number | null): Promise<unknown> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return router.push('FillImage', { images, index });
}
