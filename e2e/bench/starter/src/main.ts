// The framework's blank side-menu starter, as the yardstick of the cold-start benchmark: a menu,
// a toolbar and a list, nothing fetched.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonButtons,
  IonRouterOutlet,
  IonSplitPane,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { provideRouter } from '@angular/router';

/**
 * The page shown at the empty path. A standalone component can use just the elements its own
 * imports name, so a new Ionic tag in the template must be added there too or the build fails.
 */
@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Liste</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item
            ><ion-label>Élément {{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
class ListPage {
  /**
   * The index starts at 0, so adding 1 gives 1 to 20. The values are distinct, as "track item"
   * needs.
   */
  readonly items = Array.from({ length: 20 }, (_, index) => index + 1);
}

/**
 * The split pane and the menu both find their content through contentId, which must match the
 * outlet's id "main"; rename all three together.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-split-pane contentId="main">
        <ion-menu contentId="main">
          <ion-header
            ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
          >
          <ion-content>
            <ion-list>
              @for (entry of entries; track entry) {
                <ion-item
                  ><ion-label>{{ entry }}</ion-label></ion-item
                >
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
class AppComponent {
  /**
   * Each label is also its own tracking key, so keep them distinct.
   */
  readonly entries = ['Accueil', 'Boîte de réception', 'Favoris', 'Archives'];
}

// Must stay below both classes, since a class cannot be used before its declaration has run.
// ListPage is referenced directly, so it loads with the first bundle.
void bootstrapApplication(AppComponent, {
  providers: [provideIonicAngular(), provideRouter([{ path: '', component: ListPage }])],
});
