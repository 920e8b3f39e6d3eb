import { createContext } from 'react';

/** The stack entry a screen is drawn in: its id, name, arguments, and whether it is the top entry. */
export interface RouteContextValue {
  id: number;
  name?: string;
  args: Record<string, unknown>;
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);
