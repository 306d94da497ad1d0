// The one store of a single-page app (monitoring, scenic, operations). Screens
// read its state and change it only through `updateParam`, a shallow merge
// field by field; each window builds its own instance, so two windows of one
// app share nothing.
import { inject, reactive, readonly, type App, type DeepReadonly, type InjectionKey } from 'vue';

type PlainRecord = Record<string, unknown>;

/** [record] merges into the top of the state; [key, record] into the record held under key. */
export type UpdatePayload<S> =
  [Partial<S> & PlainRecord] | { [K in keyof S]: [K, Partial<S[K]> & PlainRecord] }[keyof S] | [string, PlainRecord];

export interface AppStore<S extends object> {
  /** Read-only view of the state: writes outside `updateParam` are refused by the framework. */
  readonly state: DeepReadonly<S>;
  /** The only mutation. Records and lists are stored by reference, never copied. */
  updateParam(payload: UpdatePayload<S>): void;
  /** The action of the same name: commits the mutation with the payload unchanged. */
  dispatch(name: 'updateParam', payload: UpdatePayload<S>): void;
}

function assignFields(target: PlainRecord, source: PlainRecord): void {
  for (const field of Object.keys(source)) target[field] = source[field];
}

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createAppStore<S extends object>(initial: S): AppStore<S> {
  const state = reactive(initial) as PlainRecord;
  const view = readonly(state) as DeepReadonly<S>;

  function updateParam(payload: UpdatePayload<S>): void {
    if (payload.length === 1) {
      const [record] = payload as [PlainRecord];
      if (isRecord(record)) assignFields(state, record);
      return;
    }
    const [key, record] = payload as [string, PlainRecord];
    if (!isRecord(record)) return;
    // A key that holds no record yet gets one, so the merge never throws.
    if (!isRecord(state[key])) state[key] = {};
    assignFields(state[key] as PlainRecord, record);
  }

  return {
    state: view,
    updateParam,
    dispatch: (_name, payload) => updateParam(payload),
  };
}

const STORE_KEY: InjectionKey<AppStore<object>> = Symbol('appStore');

/** Installs the store on an app so every component of its tree reaches it with `useAppStore`. */
export function installAppStore<S extends object>(app: App, store: AppStore<S>): void {
  app.provide(STORE_KEY, store as unknown as AppStore<object>);
}

export function useAppStore<S extends object>(): AppStore<S> {
  const store = inject(STORE_KEY);
  if (!store) throw new Error('useAppStore called outside an app that installed its store');
  return store as unknown as AppStore<S>;
}
