// Pages the entry bundle draws itself, found by path: none in the build, where every page is a
// chunk of its own (the entry page's files are asked for beside the entry, see build/startPreload.ts);
// tests put pages here to draw them without a load.
import type { PageMap } from '@/components/app/pageMap'

export const pages: PageMap = {}
