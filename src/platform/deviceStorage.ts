import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardedStore, type KeyValueStore } from './storage';

/** The phone's key-value store, with failures as values. */
export const deviceStorage: KeyValueStore = guardedStore(AsyncStorage);
