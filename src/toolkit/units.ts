/** A length on the 750-unit design width, scaled to the frame's width. Used for font sizes. */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`;
}
