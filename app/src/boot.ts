import { bootstrapApplication, platformBrowser } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { nextTask } from './app/core/startup/yield-task';

export function boot(): void {
  // The platform is made in a task of its own, before the application's own injector and
  // initializers: together they made a long task.
  const platformRef = platformBrowser();
  nextTask()
    .then(() => bootstrapApplication(AppComponent, appConfig, { platformRef }))
    .catch((err: unknown) => console.error(err));
}
