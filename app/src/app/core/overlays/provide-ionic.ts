import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular/common/providers/config';
import { provideComponentInputBinding } from '@ionic/angular/common/directives/navigation/router-outlet';
import { initialize } from '@ionic/core/components/initialize';
import type { IonicConfig } from '@ionic/core/components';
import { provideStartupStep } from '../startup/startup-sequence';

/**
 * Ionic's set-up as `provideIonicAngular` makes it, without its modal and popover controllers:
 * providing them at the root would put both overlays in the start-up code. The screens that open
 * modals or popovers provide those controllers; the shell loads them on first use.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideStartupStep(() => {
      // Ionic hides elements until hydrated, which its custom-elements build never reports.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
