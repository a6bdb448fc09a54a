// Ionic's runtime with the app and router outlet components, imported on their own by the first
// script so that they are evaluated in a task of their own. The shell uses them anyway.
export { IonApp } from '@ionic/angular/standalone/proxies/ion-app';
export { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
