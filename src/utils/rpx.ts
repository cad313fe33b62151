// Sizes given in rpx (750rpx is the screen width) become CSS lengths; other units pass unchanged.
export function rpx(size: string | number | undefined | null): string | undefined {
  if (size === undefined || size === null || size === '') return undefined
  if (typeof size === 'number') return `calc(${size} * var(--rpx))`
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(size.trim())
  return m ? `calc(${m[1]} * var(--rpx))` : size
}
