// Pages drawn straight from the entry bundle: none. Even the home tab is a chunk of its own, which
// index.html preloads beside the entry for a user with a stored login, so a new user's start does
// not carry it.
import type { PageMap } from '@/components/app/packages'

export const pages: PageMap = {}
