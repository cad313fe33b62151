import { beforeEach } from 'vitest'

// Tests that run in node (the stand-in) have no page to reset.
if (typeof document !== 'undefined') {
  const { resetKit } = await import('./index')
  beforeEach(() => {
    resetKit()
  })
}
