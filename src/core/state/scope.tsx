import { createContext, useContext, type ReactNode } from 'react';

/**
 * A typed context for one kind of value handed down to views: its provider and the hook that
 * reads it. A view read outside a provider is a programming error: the hook throws.
 */
export function createScope<T>(name: string): readonly [(props: { value: T; children?: ReactNode }) => ReactNode, () => T] {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = name;
  function ScopeProvider(props: { value: T; children?: ReactNode }): ReactNode {
    return <Context.Provider value={props.value}>{props.children}</Context.Provider>;
  }
  function useScope(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`No ${name} above this view`);
    return value;
  }
  return [ScopeProvider, useScope] as const;
}
