import { beforeEach } from 'vitest'
import { resetKit } from './index'

beforeEach(() => {
  resetKit()
})
