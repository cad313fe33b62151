// What a page does after its save answered: a delayed go-back, a delayed reload. A reply can come
// after the user has left the page, and a go-back set then closed whichever page was on top; each
// step here belongs to its page, ends with it, and goes back only while its page is on top.
// A create is the exception to "ends with it": the document exists whether or not its page is still
// there, so a reply that finds the page gone or covered is told on the page on top instead.
import { navigateBack, onUnload, redirectTo, topPage, usePage } from '@/platform/navigation'
import { toast } from '@/utils/toast'

/** What the page on top says when a new document's reply came after its form was left. */
export const CREATED_NOTICE = '创建成功'

export interface AfterSave {
  /** Runs `step` after `ms` unless the page has closed by then. */
  later(step: () => void, ms: number): void
  /** As `later`, but a newer call replaces the one still waiting: quick repeats reload once. */
  latest(step: () => void, ms: number): void
  /** Goes back `delta` pages after `ms`, only while this page is still open and on top. */
  backLater(ms: number, delta?: number): void
  /** Goes back now, only while this page is still open and on top. */
  back(delta?: number): boolean
  /** Puts another page in this one's place, only while this page is still open and on top. */
  redirect(url: string): boolean
  /**
   * After a create: puts `url` (the after-save page) in this page's place while it is on top;
   * otherwise says `notice` over whatever page is on top and navigates nowhere, so the user does
   * not enter the same document again. Gives whether it redirected.
   */
  redirectOrReport(url: string, notice?: string): boolean
  /** Whether the page is still open. */
  isOpen(): boolean
}

export function useAfterSave(): AfterSave {
  const page = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let open = true
  onUnload(() => {
    open = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  function later(step: () => void, ms: number) {
    if (!open) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (open) step()
    }, ms)
    timers.add(timer)
  }

  const onTop = () => open && topPage()?.id === page.id

  let round = 0
  function latest(step: () => void, ms: number) {
    const mine = ++round
    later(() => {
      if (mine === round) step()
    }, ms)
  }

  function back(delta = 1): boolean {
    return onTop() ? navigateBack(delta) : false
  }

  function redirect(url: string): boolean {
    return onTop() ? redirectTo(url) : false
  }

  return {
    later,
    latest,
    backLater: (ms, delta = 1) => later(() => back(delta), ms),
    back,
    redirect,
    redirectOrReport(url, notice = CREATED_NOTICE) {
      if (redirect(url)) return true
      toast.success(notice)
      return false
    },
    isOpen: () => open,
  }
}
