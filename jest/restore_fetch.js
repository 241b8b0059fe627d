/**
 * Puts the fetch set kept in __nodeFetch back over jest-expo's stubs, once the preset's setup
 * files have run.
 */
const saved = globalThis.__nodeFetch;
if (saved && saved.fetch) {
  Object.assign(globalThis, saved);
}
