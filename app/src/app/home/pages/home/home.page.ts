import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AdSlotComponent } from '../../../audience/components/ad-slot/ad-slot.component';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    AdSlotComponent,
  ],
})
export class HomePage {}
