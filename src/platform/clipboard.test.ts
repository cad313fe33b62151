/*
 * Checks the two ways of writing to the clipboard: the async clipboard first, then a selected text
 * area with the copy command. Each test sets up a navigator and, where needed, an execCommand,
 * which is put straight on document and so has to be deleted by hand after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  delete (document as { execCommand?: unknown }).execCommand
})

function stubExecCommand(result: boolean) {
  const copied: string[] = []
  ;(document as { execCommand?: unknown }).execCommand = vi.fn(() => {
    // Reads the text area while the command runs, the only moment it is in the page; afterwards
    // the tests expect it gone, whether the copy worked or not.
    copied.push(document.querySelector('textarea')!.value)
    return result
  })
  return copied
}

describe('web clipboard', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await webClipboard.write('SO-1')
    expect(writeText).toHaveBeenCalledWith('SO-1')
  })

  it.each([
    ['without an async clipboard', {}],
    ['when the async clipboard refuses', { clipboard: { writeText: () => Promise.reject(new Error('no')) } }],
  ])('%s, copies a selected text area and removes it', async (_name, nav) => {
    vi.stubGlobal('navigator', nav)
    const copied = stubExecCommand(true)
    await webClipboard.write('SO-2')
    expect(copied).toEqual(['SO-2'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the copy command is refused too', async () => {
    vi.stubGlobal('navigator', {})
    stubExecCommand(false)
    await expect(webClipboard.write('SO-3')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
