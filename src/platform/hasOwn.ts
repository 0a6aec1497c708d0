// Own-key test for tables looked up by outside text ("__proto__", "toString" must miss).
// Object.hasOwn is newer than the web views the build targets.
const own = Object.prototype.hasOwnProperty;

export function hasOwn(table: object, key: PropertyKey): boolean {
  return own.call(table, key);
}
