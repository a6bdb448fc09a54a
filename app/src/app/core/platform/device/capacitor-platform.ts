import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { AppPlatform, PlatformName } from '../app-platform';
import { documentReady } from '../document-ready';

@Injectable()
export class CapacitorPlatform extends AppPlatform {
  readonly name = Capacitor.getPlatform() as PlatformName;
  private readonly resumed = new Subject<void>();
  readonly resume = this.resumed.asObservable();

  constructor() {
    super();
    // The shell and the services live as long as the app, so the listener is never removed.
    void App.addListener('resume', () => this.resumed.next());
  }

  ready(): Promise<void> {
    return documentReady();
  }
}
