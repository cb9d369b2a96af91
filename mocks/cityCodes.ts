/**
 * City codes as the stand-in server compares them. Its seed keeps a municipality's listings under
 * the city-level code (110100); the pickers' hot cities, the city list and the map service call a
 * municipality by its province-level code (110000). The server takes either for the same city.
 */
const MUNICIPALITY = /^(11|12|31|50)0[01]00$/

export function cityKey(code: unknown): string {
  const text = String(code).trim()
  return MUNICIPALITY.test(text) ? text.slice(0, 2) + '0000' : text
}

export const sameCity = (a: unknown, b: unknown): boolean => cityKey(a) === cityKey(b)
