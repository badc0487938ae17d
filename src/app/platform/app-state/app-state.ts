import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webAppState } from './web-app-state';

/** The app coming back to the foreground. */
export interface AppState {
  /** Calls `handler` each time the app is in front again; the returned function stops it. */
  onResume(handler: () => void): () => void;
}

function nativeAppState(): AppState {
  const native = onFirstUse(() => import('./native-app-state'));
  return {
    onResume(handler) {
      let stopped = false;
      let stop = () => undefined as void;
      void native().then((adapter) =>
        adapter.listenResume(handler).then((remove) => {
          if (stopped) void remove();
          else stop = () => void remove();
        }),
      );
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}

export const APP_STATE = new InjectionToken<AppState>('AppState', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeAppState() : webAppState(document)),
});
