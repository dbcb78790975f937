// The member order the server's other clients see when they walk a JSON object:
// array-index names first, ascending by value, then every other name in the order
// it first appeared. Written out rather than left to Object.keys, so that a list
// of names (not only an object) can be put in the same order.

const MAX_INDEX = 2 ** 32 - 2

/** A whole number from 0 to 2^32 − 2 in plain decimal: no sign, no leading zero, no fraction. */
export function isArrayIndex(name: string): boolean {
  if (!/^(0|[1-9]\d*)$/.test(name)) return false
  return Number(name) <= MAX_INDEX
}

/** The names in member order; a repeated name keeps its first place. */
export function orderNames(names: Iterable<string>): string[] {
  const indexes: string[] = []
  const others: string[] = []
  const seen = new Set<string>()
  for (const name of names) {
    if (seen.has(name)) continue
    seen.add(name)
    ;(isArrayIndex(name) ? indexes : others).push(name)
  }
  indexes.sort((a, b) => Number(a) - Number(b))
  return [...indexes, ...others]
}

/** The object's own enumerable string keys in member order. */
export function orderedKeys(obj: object): string[] {
  return orderNames(Object.keys(obj))
}
