import { entryPage, isTabPage } from '@/config/pages'
import type { Host, PageEntry } from './stack'

// A page opened by its own address (a reload, a shared link) can be the only page. Its back
// control then leads to the entry page rather than doing nothing.
export function isLonePage(host: Host, entry: PageEntry | undefined): boolean {
  return !!entry && host.stack.length === 1 && host.stack[0] === entry && !isTabPage(entry.path)
}

// What a page's back control, and a page going back by itself (after a form's success),
// do: `delta` pages back, or from a lone page to the entry page. Only the page on top moves.
export function backFrom(host: Host, entry: PageEntry | undefined = host.top.value, delta = 1): void {
  if (!entry) return
  if (isLonePage(host, entry)) host.reLaunch(entryPage, { from: entry }).catch(() => undefined)
  else host.navigateBack(delta, { from: entry })
}
