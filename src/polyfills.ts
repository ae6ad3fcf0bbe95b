/**
 * Built-ins newer than the oldest web view the app runs on (scripts/platformFloor.ts) that a
 * dependency calls: react-virtuoso calls Object.hasOwn (Chromium 93). Loaded before anything else.
 * The names are the bundle checker's, which lets these through.
 */
export const POLYFILLED = ['ObjectHasOwn'] as const;

const objectCtor = Object as { hasOwn?: unknown };
if (typeof objectCtor.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: (o: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(Object(o), key),
    configurable: true,
    writable: true,
  });
}
