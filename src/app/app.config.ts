import {
  ApplicationConfig,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { inOwnTask } from './shell/when-idle';

const ionicConfig: IonicConfig = {
  // Alert bodies carry markup; it is sanitised before it reaches Ionic.
  innerHTMLTemplatesEnabled: true,
  swipeBackEnabled: false,
};

/**
 * Ionic without its router integration: the app navigates with its own stack (ion-nav),
 * and leaving the router out keeps it out of the first download.
 */
function provideIonic() {
  return makeEnvironmentProviders([
    // Pages and popups receive their parameters as signal inputs.
    { provide: ConfigToken, useValue: { ...ionicConfig, useSetInputAPI: true } },
    AngularDelegate,
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(ionicConfig);
    }),
  ]);
}

/**
 * The shell is built in a task of its own, after the app's code has run: on a slow phone the
 * two together were one long task, the longest of every start, and nothing could answer
 * during it.
 */
function provideStartInTwoTasks() {
  return provideAppInitializer(() => new Promise<void>((resolve) => inOwnTask(resolve)));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    provideStartInTwoTasks(),
  ],
};
