/*
 * Covers the version comparison and the three ways an offered release is taken: package, store
 * page and reload. Each applyUpdate test installs a layer with useAppUpdateLayer, runs the update
 * against a view that records its calls, then compares the recorded steps. The layer in use is
 * module state shared by the tests, so the web layer is put back after each one. The reload path
 * finishes in a timer after applyUpdate has settled, hence the fake clock there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyUpdate,
  offersUpdate,
  percentText,
  useAppUpdateLayer,
  versionNumber,
  webAppUpdate,
  type AppUpdateLayer,
  type UpdateView,
} from './appUpdate'

describe('the version rule', () => {
  it.each([
    ['3.3.1', 331],
    ['3.10.0', 3100],
    ['10.0.1', 1001],
    ['', 0],
  ])('%j reads as %i', (name, number) => {
    expect(versionNumber(name)).toBe(number)
  })

  // The offered number may be a string and is converted first: '332' counts as 332, '' becomes 0
  // and is not above 331, and 'abc' becomes NaN, which is rejected before the comparison.
  it.each([
    ['3.3.1', 331, false],
    ['3.3.1', 332, true],
    ['3.3.1', '332', true],
    ['3.3.1', 330, false],
    ['3.10.0', 399, false],
    ['3.10.0', 3101, true],
    ['3.3.1', '', false],
    ['3.3.1', 'abc', false],
  ])('installed %s, offered %j: newer is %s', (installed, version_num, newer) => {
    expect(offersUpdate({ version_num }, installed)).toBe(newer)
  })

  it('an empty reply offers nothing', () => {
    expect(offersUpdate('', '0.0.1')).toBe(false)
    expect(offersUpdate(null, '0.0.1')).toBe(false)
  })

  it('gives the progress with two decimals', () => {
    expect(percentText(1, 3)).toBe('33.33')
    expect(percentText(50, 50)).toBe('100.00')
  })
})

/**
 * All callbacks write to one list, so a test can check their order across different kinds of step,
 * not just that each happened.
 */
function recordingView() {
  const steps: string[] = []
  const view: UpdateView = {
    downloading: () => steps.push('downloading'),
    progress: (p) => steps.push(`progress ${p}`),
    failed: () => steps.push('failed'),
    close: () => steps.push('close'),
    notice: (t) => steps.push(`notice ${t}`),
  }
  return { steps, view }
}

/**
 * By default a package platform on which everything succeeds; a test overrides only the part it is
 * about. The restart spy is created per call, so its count belongs to one layer.
 */
function layer(over: Partial<AppUpdateLayer>): AppUpdateLayer {
  return {
    mode: () => 'package',
    download: async () => ({ status: 200, file: '_downloads/app.apk' }),
    install: async () => {},
    restart: vi.fn(),
    openStore: async () => {},
    reload: () => true,
    ...over,
  }
}

const info = { version_num: 332, url: 'https://dl.example/app.apk', url_one: 'itms-apps://app/1' }

afterEach(() => useAppUpdateLayer(webAppUpdate))

describe('applyUpdate on Android', () => {
  it('downloads with progress, installs the file and restarts', async () => {
    const { steps, view } = recordingView()
    const install = vi.fn(async () => {})
    const l = layer({
      download: async (url, progress) => {
        expect(url).toBe(info.url)
        // A report without a known total is dropped, since 0 / 0 would show as "NaN"; that is why
        // the first expected progress is 512 / 2048, or 25.00.
        progress(0, 0)
        progress(512, 2048)
        progress(2048, 2048)
        return { status: 200, file: '_downloads/app.apk' }
      },
      install,
    })
    useAppUpdateLayer(l)
    await applyUpdate(info, view)
    expect(steps).toEqual(['downloading', 'progress 25.00', 'progress 100.00'])
    expect(install).toHaveBeenCalledWith('_downloads/app.apk')
    expect(l.restart).toHaveBeenCalledTimes(1)
  })

  // The 404 resolves and is caught by the status test, while the rejection leaves the result null;
  // both end in the same branch, with the notice given before the dialog goes back.
  it.each([
    ['a status other than 200', layer({ download: async () => ({ status: 404, file: '' }) })],
    ['a transport failure', layer({ download: () => Promise.reject(new Error('offline')) })],
  ])('%s closes the progress and says so', async (_, l) => {
    const { steps, view } = recordingView()
    useAppUpdateLayer(l)
    await applyUpdate(info, view)
    expect(steps).toEqual(['downloading', 'notice 下载失败', 'failed'])
    expect(l.restart).not.toHaveBeenCalled()
  })

  it('a failed installation shows the error record and offers the update again', async () => {
    const { steps, view } = recordingView()
    // Rejects with a plain object, which is serialised whole into the notice; an Error would be
    // reduced to its name and message.
    const l = layer({ install: () => Promise.reject({ code: -5, message: 'bad package' }) })
    useAppUpdateLayer(l)
    await applyUpdate(info, view)
    expect(steps.slice(1)).toEqual(['notice 安装升级包失败:{"code":-5,"message":"bad package"}', 'failed'])
    expect(l.restart).not.toHaveBeenCalled()
  })
})

describe('applyUpdate on iOS', () => {
  it('hands the store address to the launcher and stays on the announcement', async () => {
    const { steps, view } = recordingView()
    const openStore = vi.fn(async () => {})
    useAppUpdateLayer(layer({ mode: () => 'store', openStore }))
    await applyUpdate(info, view)
    expect(openStore).toHaveBeenCalledWith('itms-apps://app/1')
    // Store mode returns before the download step, so a successful launch leaves the view
    // untouched.
    expect(steps).toEqual([])
  })

  it('a launcher failure says "更新失败"', async () => {
    const { steps, view } = recordingView()
    useAppUpdateLayer(layer({ mode: () => 'store', openStore: () => Promise.reject(new Error('no')) }))
    await applyUpdate(info, view)
    expect(steps).toEqual(['notice 更新失败'])
  })
})

describe('applyUpdate in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('says so, then loads the app anew for the offered release', async () => {
    const { steps, view } = recordingView()
    const reload = vi.fn(() => true)
    useAppUpdateLayer(layer({ mode: () => 'reload', reload }))
    await applyUpdate(info, view)
    expect(steps).toEqual(['notice 正在载入最新版本，请稍候'])
    // applyUpdate has already settled here: it only schedules the reload, which waits 1500 ms so
    // that the notice can be read.
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledWith('332')
    expect(steps).toHaveLength(1)
  })

  it('when a reload already failed to bring the release, the dialog goes instead of looping', async () => {
    const { steps, view } = recordingView()
    // Returning false stands for a release the session has already reloaded for.
    useAppUpdateLayer(layer({ mode: () => 'reload', reload: () => false }))
    await applyUpdate(info, view)
    vi.advanceTimersByTime(1500)
    expect(steps).toEqual(['notice 正在载入最新版本，请稍候', 'notice 已是当前可用的最新版本', 'close'])
  })

  it('the web layer reloads once per release and session', () => {
    const reload = vi.fn()
    // Replaces location so that reload can be counted without loading the page.
    vi.stubGlobal('location', { reload })
    try {
      sessionStorage.clear()
      expect(webAppUpdate.reload('332')).toBe(true)
      // The session still holds '332' from the first call, so this one is refused; '333' differs
      // and overwrites it, giving two reloads in total.
      expect(webAppUpdate.reload('332')).toBe(false)
      expect(webAppUpdate.reload('333')).toBe(true)
      expect(reload).toHaveBeenCalledTimes(2)
    } finally {
      vi.unstubAllGlobals()
      sessionStorage.clear()
    }
  })
})
