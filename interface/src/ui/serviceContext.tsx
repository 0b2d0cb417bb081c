// A service the application root (or a route) hands down by context, whose hook refuses to run
// outside its provider rather than work against a service nobody gave it.
import { createContext, useContext, type ReactNode } from "react";

export interface ServiceContext<T> {
  Provider(props: { value: T; children?: ReactNode }): ReactNode;
  use(): T;
}

/** `hookName` and `providerName` only word the error of a hook used outside its provider. */
export function createServiceContext<T>(hookName: string, providerName: string): ServiceContext<T> {
  const Context = createContext<T | null>(null);
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use() {
      const value = useContext(Context);
      if (value === null) throw new Error(`${hookName} must be used within ${providerName}`);
      return value;
    },
  };
}
