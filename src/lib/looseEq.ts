// Server codes and stored values arrive as numbers or as their text; pages compare
// them the way the server's other clients do. This is the one place `==` is allowed.
export function looseEq(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b
}
