// The account tab: the service group's QR picture and unbinding the notice account.
import type { Handler } from './kit'
import { ok } from './kit'
import { whoIs } from './accounts'

/** Ids of the accounts whose WeChat binding was removed in this run of the stand-in. */
export function unboundAccounts(state: Record<string, unknown>): Set<number> {
  if (!(state.gzUnbound instanceof Set)) state.gzUnbound = new Set<number>()
  return state.gzUnbound as Set<number>
}

export const accountHandlers: Record<string, Handler> = {
  // a path on the image host; the stand-in does not serve the picture itself
  '/get_group_img_info': () => ok({ path: '/staticImages/service/wx-group.png' }),
  '/unbind_gz_wechat': (req) => {
    const account = whoIs(req)
    if (!account) return { code: 2, msg: '登录已失效，请重新登录', data: '' }
    unboundAccounts(req.state).add(account.user_id)
    return ok('', '解绑成功')
  },
}
