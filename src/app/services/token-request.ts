import { inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';

/**
 * Every service sends its request only after the stored token has been read.
 * A missing or unreadable token goes out empty; the server refuses it.
 */
export function storedToken(): () => Promise<string> {
  const store = inject(KEY_VALUE_STORE);
  return async () => {
    try {
      return (await store.get('token')) ?? '';
    } catch {
      return '';
    }
  };
}
