/*
 * Passes each call straight to AsyncStorage: values are strings, a missing key reads as null, and
 * a failure reaches the caller as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value storage (localStorage in the browser build).
export interface StorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies StorageApi;
