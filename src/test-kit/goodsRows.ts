// Goods rows as the catalogue, stock and bundle replies carry them, for page tests that make many.
// The name and number follow the id, so a row is known by its id in what the page shows; a test
// names once the fields all its rows share.
type Fields = Record<string, unknown>

/** A maker of rows `${name}${id}` / `NO-${id}` of one type, with the shared fields, then a row's own. */
export function goodsRows<S extends Fields>(name: string, typeName: string, shared: S) {
  return (id: number, extra: Fields = {}) => ({
    id,
    materiel_name: `${name}${id}`,
    type_name: typeName,
    materiel_no: `NO-${id}`,
    ...shared,
    ...extra,
  })
}
