import { guardedStore, type KeyValueStore } from './storage';

// localStorage itself: the library's browser build is only this inside promises, and would bring its
// object merging (which we never use) into the first script. Looked up on each call, since a browser
// that refuses storage throws on the lookup.
const local = () => window.localStorage;

/** The browser's key-value store (localStorage), with failures as values. */
export const deviceStorage: KeyValueStore = guardedStore({
  getItem: (key) => local().getItem(key),
  setItem: (key, value) => local().setItem(key, value),
  removeItem: (key) => local().removeItem(key),
});
