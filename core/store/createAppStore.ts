import { combineReducers, configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import {
  persistReducer,
  persistStore,
  createTransform,
  type Persistor,
  type PersistConfig,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';
import { endpoint } from '../appConfig';
import { appState } from '../../platform/appState';
import type { StorageApi } from '../../platform/storage';
import { generalReducer, type StoreAction } from './generalState';
import { languageReducer } from './languageState';
import { createEncryptedStorage } from './persistStorage';
import type { RootState } from './types';

export const combinedReducer = combineReducers({
  generalState: generalReducer,
  languageState: languageReducer,
});

// Stored fields are laid over the defaults one by one; a stored slice that is not a record is ignored.
const keepRecords = createTransform<unknown, unknown>(
  (inbound) => inbound,
  (outbound) => (outbound && typeof outbound === 'object' && !Array.isArray(outbound) ? outbound : {}),
);

export interface CreateAppStoreOptions {
  /** Device storage under the encryption; tests pass their own. */
  storage?: StorageApi;
  /** Storage key; defaults to the build's `stateStorageKey`. */
  key?: string;
  /** Delay between redux-persist's batches, ms (the storage itself waits for a quiet moment). */
  throttle?: number;
}

const hasFlush = (s: StorageApi): s is StorageApi & { flush(): Promise<void> } =>
  typeof (s as { flush?: unknown }).flush === 'function';

export function createAppStore(options: CreateAppStoreOptions = {}) {
  const storage = options.storage ?? createEncryptedStorage();
  const persistConfig: PersistConfig<RootState> = {
    key: options.key ?? (endpoint().stateStorageKey || 'Veltrix-Dev'),
    keyPrefix: '',
    storage,
    version: 1,
    throttle: options.throttle ?? 50,
    stateReconciler: autoMergeLevel2,
    transforms: [keepRecords],
    timeout: 0,
  };
  const rootReducer = persistReducer(persistConfig, combinedReducer as never) as unknown as (
    state: RootState | undefined,
    action: StoreAction,
  ) => RootState;

  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const persisting = persistStore(store);
  // Flushing hands the staged record to the storage, which then writes it at once instead of after its
  // quiet moment.
  const flush = (): Promise<unknown> => {
    const written = persisting.flush();
    if (hasFlush(storage)) void storage.flush();
    return written;
  };
  const persistor: Persistor = { ...persisting, flush };
  // Whatever is pending goes out before the page is hidden.
  appState.onPageHide(() => void flush());
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = ThunkDispatch<RootState, unknown, StoreAction> &
  ((action: StoreAction) => StoreAction);
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, unknown, StoreAction>;
