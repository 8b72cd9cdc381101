/**
 * A page's small key-value store that survives rebuilds of its children; writing never
 * re-renders anything.
 *
 *   <AppPageStore><Page /></AppPageStore>
 *   const store = useAppPageStore(); store.set('tab', 2); store.get<number>('tab');
 */
import { createContext, type ReactNode, useContext, useState } from 'react';

export class AppPageStoreData {
  private readonly values = new Map<string, unknown>();

  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
}

const StoreContext = createContext<AppPageStoreData | null>(null);

export function AppPageStore(props: { children: ReactNode }): ReactNode {
  const [data] = useState(() => new AppPageStoreData());
  return <StoreContext.Provider value={data}>{props.children}</StoreContext.Provider>;
}

export function useAppPageStore(): AppPageStoreData {
  const data = useContext(StoreContext);
  if (data === null) throw new Error('AppPageStore was not found in the widget tree');
  return data;
}
