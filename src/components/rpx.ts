/** An inline length in rpx, through the shell's --rpx (inline styles do not pass the build's rpx step). */
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`

/** Converts every "Nrpx" in a style value given as text ("80rpx", "20rpx 0") to lengths the browser knows. */
export const rpxText = (value: string): string =>
  value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => (Number(n) === 0 ? '0' : rpx(Number(n))))
