/*
 * Mounts the list of site entries on its own and works it by visible text: a tap on a caption
 * opens the pop-up, a press on one of its buttons acts on that entry. The clipboard, album and
 * share layers are replaced with recorders, some of which can be told to fail. The tests then
 * check what was recorded, which notices appeared and whether the pop-up stayed open.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SiteList from './SiteList.vue'
import { siteEntries, SHARE_APP_TITLE } from '../about'
import { appDownloadUrl } from '@/config'
import { useAlbumLayer } from '@/platform/album'
import { useClipboardLayer } from '@/platform/clipboard'
import { useShareLayer, type TextShare } from '@/platform/share'
import { flush, notices, reply } from '@/test-kit'

/**
 * siteEntries pairs addresses with captions by position, so the third one becomes the QR picture
 * of the download entry.
 */
const SITES = siteEntries(['https://pellvane.test/', 'https://pc.pellvane.test/', 'https://img.test/qr.png'])

function open() {
  const w = mount(SiteList, { props: { sites: SITES }, attachTo: document.body })
  return {
    w,
    // An unknown caption makes find return undefined and the trigger call throw, so a renamed
    // caption fails the test at once.
    async tap(caption: string) {
      await w
        .findAll('.site-list__caption')
        .find((b) => b.text() === caption)!
        .trigger('click')
      await flush()
    },
    async press(text: string) {
      await w
        .findAll('.site-list__button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await flush()
    },
    // Both parts are needed: before the first opening there may be no card at all, and a closed
    // pop-up can stay in the document with display none.
    shown: () =>
      w.find('.site-list__card').exists() &&
      (w.find('.van-popup').element as HTMLElement).style.display !== 'none',
  }
}

describe('site list', () => {
  it('shows the three captions, each opening its own pop-up', async () => {
    const list = open()
    expect(list.w.findAll('.site-list__caption').map((b) => b.text())).toEqual([
      '企业官网',
      '软件PC端',
      'APP下载',
    ])
    await list.tap('软件PC端')
    expect(list.w.find('.site-list__title').text()).toBe('软件PC端')
    expect(list.w.find('.site-list__address').text()).toBe('https://pc.pellvane.test/')
    expect(list.w.findAll('.site-list__button').map((b) => b.text())).toEqual(['复制网址', '继续访问'])
    // The first pop-up is still open here, so this also covers switching its content from an
    // address to a picture.
    await list.tap('APP下载')
    expect(list.w.find('.site-list__picture').attributes('src')).toBe('https://img.test/qr.png')
    expect(list.w.findAll('.site-list__button').map((b) => b.text())).toEqual(['保存二维码', '分享APP'])
  })

  it('copies an address, says "复制成功" and closes; a failed copy keeps the pop-up quietly', async () => {
    const written: string[] = []
    let fail = false
    useClipboardLayer({
      // The flag is read at each write, so one layer serves the successful copy first and the
      // denied one later.
      write: async (t) => (fail ? Promise.reject(new Error('denied')) : void written.push(t)),
    })
    const list = open()
    await list.tap('企业官网')
    await list.press('复制网址')
    expect(written).toEqual(['https://pellvane.test/'])
    expect(notices.at(-1)).toMatchObject({ text: '复制成功', icon: 'success' })
    expect(list.shown()).toBe(false)

    fail = true
    // Emptying the array in place keeps the one the test kit fills, and drops the earlier success
    // notice so that the check for no notice means something.
    notices.length = 0
    await list.tap('企业官网')
    await list.press('复制网址')
    expect(notices).toEqual([])
    expect(list.shown()).toBe(true)
  })

  it('"继续访问" only closes the pop-up', async () => {
    const list = open()
    await list.tap('企业官网')
    await list.press('继续访问')
    expect(list.shown()).toBe(false)
    expect(notices).toEqual([])
  })

  it('saves the QR picture to the album and closes at once', async () => {
    const saved: Blob[] = []
    useAlbumLayer({ save: async (image) => void saved.push(image) })
    reply('https://img.test/qr.png', { status: 200, body: 'png' })
    const list = open()
    await list.tap('APP下载')
    await list.press('保存二维码')
    expect(list.shown()).toBe(false)
    // The pop-up closes without waiting for the picture. Loading and saving take further
    // asynchronous steps, so the check is repeated until the picture arrives.
    await vi.waitFor(() => expect(saved).toHaveLength(1))
    expect(notices.at(-1)?.text).toBe('图片保存成功')
  })

  it('shares the app as a link card with the QR picture, closing on success only', async () => {
    const shares: TextShare[] = []
    // The first share is made to fail. The pop-up must then stay open, because the second press
    // comes without another tap on the caption.
    let fail = true
    useShareLayer({
      shareText: async (s) => (fail ? Promise.reject(new Error('cancelled')) : void shares.push(s)),
      openBrowser: () => {},
    })
    const list = open()
    await list.tap('APP下载')
    await list.press('分享APP')
    expect(list.shown()).toBe(true)
    expect(notices).toEqual([])
    fail = false
    await list.press('分享APP')
    // A single entry also shows that the rejected attempt recorded nothing.
    expect(shares).toEqual([
      {
        title: SHARE_APP_TITLE,
        summary: SHARE_APP_TITLE,
        href: appDownloadUrl,
        imageUrl: 'https://img.test/qr.png',
      },
    ])
    expect(list.shown()).toBe(false)
  })
})
