import type { AppState } from './app-state';

/** A browser tab that is shown again counts as the app coming back. */
export function webAppState(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>,
): AppState {
  return {
    onResume(handler) {
      const listener = () => {
        if (doc.visibilityState === 'visible') handler();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
