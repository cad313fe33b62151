// The first pages, the login page of every new user and the home tab of a returning one: each
// loads from a chunk of its own without waiting for its package's map, and index.html has already
// asked for its files (build/startPreload.ts). Registered from the shell, which the pages do not
// import, so that no page's code loads itself again through the loaders.
import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-paths'
import { registerOwnChunks } from './packages'

registerOwnChunks({
  [LOGIN_PAGE]: () => import('@/selectPackage/login/index.vue'),
  [ENTRY_PAGE]: () => import('@/pages/index/index.vue'),
})
