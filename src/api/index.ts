// The operation registry: every remote operation by group and name.
import { index } from './indexGroup'

export const api = {
  index,
}

export type Api = typeof api
