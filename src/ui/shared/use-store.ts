import { useState } from 'react';
import { inject, type Token } from '../../core/registry';

/**
 * The one way a screen takes a store: looked up in the registry once, when the screen is first drawn;
 * `opening`, when given, runs on that first look-up only (a form loading its record).
 */
export function useStore<T>(token: Token<T>, opening?: (store: T) => void): T {
  const [store] = useState(() => {
    const found = inject(token);
    opening?.(found);
    return found;
  });
  return store;
}
