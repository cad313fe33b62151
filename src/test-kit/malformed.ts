/** Data a typed parameter would refuse, for the tests that check how malformed input is met. */
export function malformed<T>(value: unknown): T {
  return value as T
}
