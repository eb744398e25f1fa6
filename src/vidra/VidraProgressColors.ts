/** An ARGB colour (0xAARRGGBB) as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export interface ProgressColorOptions {
  playedColor?: number | string;
  bufferedColor?: number | string;
  handleColor?: number | string;
  backgroundColor?: number | string;
}

const asCss = (c: number | string) => (typeof c === 'number' ? cssColor(c) : c);

/** The four fills of a progress bar; colours are ARGB numbers or CSS colours (a theme's variables). */
export class VidraProgressColors {
  readonly playedPaint: string;
  readonly bufferedPaint: string;
  readonly handlePaint: string;
  readonly backgroundPaint: string;

  constructor({ playedColor = 0xb2ff0000, bufferedColor = 0x331e1ec8, handleColor = 0xffc8c8c8, backgroundColor = 0x7fc8c8c8 }: ProgressColorOptions = {}) {
    this.playedPaint = asCss(playedColor);
    this.bufferedPaint = asCss(bufferedColor);
    this.handlePaint = asCss(handleColor);
    this.backgroundPaint = asCss(backgroundColor);
  }
}
