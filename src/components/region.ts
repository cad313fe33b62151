// The country's provinces, cities and districts for the region picker: the names a picker opens on
// are found back in the table by name, each within the one above it, since names repeat across
// provinces (two provinces may both hold a "朝阳区").
import { areaList } from '@vant/area-data'

export { areaList }

function codeIn(list: Record<string, string>, name: string, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The area code of the deepest of the given names (province, city, district) that the table knows
 * under the ones above it; an empty text when not even the province is known.
 */
export function regionCode(names: readonly (string | null | undefined)[]): string {
  const [province = '', city = '', county = ''] = names.map((n) => n ?? '')
  const p = codeIn(areaList.province_list, province, '')
  if (!p) return ''
  const c = codeIn(areaList.city_list, city, p.slice(0, 2))
  if (!c) return p
  return codeIn(areaList.county_list, county, c.slice(0, 4)) ?? c
}
