// Styles are written in the phone's rpx (750rpx is the screen width); the build turns each length
// into calc(N * var(--rpx)), the variable being set once by the shell for the app column.
const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, before: string, n: string) => `${before}calc(${n} * var(--rpx))`)
}

/** A PostCSS plugin for Vite's CSS pipeline (SFC styles included). */
export function rpxPlugin() {
  return {
    postcssPlugin: 'pellvane-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
