/*
 * Draws the figures of one futures contract in a modal sheet and closes it on request. The opener
 * sets the contract and the crop as plain fields, and getters turn them into label and text pairs
 * when the template reads them. The variation stands apart between two groups of rows, because it
 * carries a colour and an icon. Formatting is left to the shared display functions, and closing
 * returns no data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { arrowForward } from 'ionicons/icons/arrow-forward';
import { arrowUp } from 'ionicons/icons/arrow-up';
import { heure, sheetDernierCours, sheetFigure, sheetVariation } from '../../display/figures';
import { CotationMatif } from '../../models/cotation-matif';
import { Culture } from '../../models/culture';

/**
 * One line of the table, its value already formatted as text, so the template has no null or zero
 * to deal with.
 */
interface SheetRow {
  label: string;
  value: string;
}

/** Every figure of one futures contract; display only. */
@Component({
  selector: 'app-detail-matif',
  templateUrl: 'detail-matif.component.html',
  styleUrl: 'detail-matif.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
})
export class DetailMatifComponent {
  private readonly modals = inject(ModalController);

  /** Set through the modal's component properties, once, before the sheet is drawn. */
  matif?: CotationMatif;
  /**
   * Its title fills the first title bar, for example "Maïs".
   */
  culture?: Culture;

  /**
   * Without a contract the formatter receives undefined, the same path as a missing change.
   */
  get variation(): string {
    return sheetVariation(this.matif?.Variation);
  }

  /** The rows before and after the variation, which has its own colour and icon. */
  get rowsBefore(): SheetRow[] {
    const matif = this.matif;
    // No contract gives no rows at all, rather than rows of dashes.
    if (!matif) return [];
    return [
      { label: 'Dernier cours', value: sheetDernierCours(matif.DernierCours) },
      { label: 'Heure', value: heure(matif.Date) },
    ];
  }

  /**
   * Ten rows, which with the two before and the variation make the thirteen of the sheet. The last
   * price has its own formatter because 0 there reads "-", while a volume of 0 goes through
   * sheetFigure and reads "0". The order here is the order of display.
   */
  get rowsAfter(): SheetRow[] {
    const matif = this.matif;
    if (!matif) return [];
    return [
      { label: 'Volume', value: sheetFigure(matif.Volume) },
      { label: 'Vol. jour', value: sheetFigure(matif.VolumeJour) },
      { label: 'Achat', value: sheetFigure(matif.CoursAchat) },
      { label: 'Vente', value: sheetFigure(matif.CoursVente) },
      { label: 'Qté achat', value: sheetFigure(matif.QuantiteAchat) },
      { label: 'Qté vente', value: sheetFigure(matif.QuantiteVente) },
      { label: '+ Haut', value: sheetFigure(matif.CoursHaut) },
      { label: '+ Bas', value: sheetFigure(matif.CoursBas) },
      { label: 'Compensation', value: sheetFigure(matif.Compensation) },
      { label: 'P.O.', value: sheetFigure(matif.PositionOuverte) },
    ];
  }

  constructor() {
    // Ionicons draws by name from a registry, so the icons must be registered before the template
    // asks for them; a camelCase key such as arrowUp is also found as arrow-up.
    addIcons({ arrowUp, arrowDown, arrowForward });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
