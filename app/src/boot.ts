import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';

export function boot(): void {
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
}
