// Picture uploads: the stand-in keeps no file, but answers each upload with a stored name of its own
// (one placeholder picture, told apart by its query) so that pages show and send it like a real one.
import { ok, refuse, type Handler } from './kit'
import { whoIs } from './accounts'

const PICTURE = '/staticImages/uploads/picture.svg'

export const uploadHandlers: Record<string, Handler> = {
  '/upload_file': (req) => {
    if (!whoIs(req)) return { code: 2, msg: '登录已失效，请重新登录', data: '' }
    const file = Object.values(req.files)[0]
    if (!file || file.size === 0) return refuse('请选择图片')
    const n = ((req.state.uploads as number | undefined) ?? 0) + 1
    req.state.uploads = n
    return ok(`${PICTURE}?n=${n}`)
  },
}
