/*
 * Drives the alert switch through its rendered elements, with a stub service that records each
 * setting sent and answers only when the test says so. That gap between sending and answering lets
 * the tests see the change shown at once, then confirmed or taken back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { RainAlertComponent } from './rain-alert.component';
import { type AlertePluie, RainAlertService } from './rain-alert.service';

const CHARTRES = 3025466;
const off: AlertePluie = { GeonameId: CHARTRES, Actif: false, Seuil: 15, Horizon: 7 };

describe('useful rain switch', () => {
  let saves: Subject<AlertePluie>;
  let saved: AlertePluie[];

  function create() {
    // Every save in a test shares this one subject, so a single next or error answers all the
    // saves still subscribed.
    saves = new Subject<AlertePluie>();
    saved = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RainAlertService,
          useValue: {
            alerte: () => of(off),
            setAlerte: (alerte: AlertePluie) => {
              saved.push(alerte);
              return saves;
            },
          },
        },
        { provide: Logger, useValue: { error: () => undefined, debug: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(RainAlertComponent);
    fixture.componentRef.setInput('geonameId', CHARTRES);
    // The id reaches the load through change detection, and of() answers synchronously, so the
    // switch is already drawn when create() returns.
    fixture.detectChanges();
    return fixture;
  }

  // Sends only the event the component listens to; the element's own checked property is left for
  // the binding to change.
  const toggle = (element: HTMLElement, checked: boolean) =>
    element
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

  it('shows the choices once on, and sends the whole setting', () => {
    const fixture = create();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-toggle')?.textContent).toBe("M'avertir d'une pluie utile");
    expect(element.querySelector('.rain-alert-amount')).toBeNull();
    toggle(element, true);
    fixture.detectChanges();
    // The whole setting goes out, with the amount and horizon untouched, and the choices appear
    // before any answer.
    expect(saved).toEqual([{ ...off, Actif: true }]);
    expect(element.querySelector('.rain-alert-amount')).not.toBeNull();
    saves.next({ ...off, Actif: true });
    element
      .querySelector('.rain-alert-amount')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 20 } }));
    // The new amount is laid over the confirmed setting, so Actif stays true.
    expect(saved.at(-1)).toEqual({ ...off, Actif: true, Seuil: 20 });
  });

  it('goes back to what the server holds when a change fails', () => {
    const fixture = create();
    const element = fixture.nativeElement as HTMLElement;
    const checked = () =>
      (element.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked;
    toggle(element, true);
    fixture.detectChanges();
    // On before the server has answered; the error that follows has to bring it back to off.
    expect(checked()).toBe(true);
    saves.error(new Error('HTTP 500'));
    fixture.detectChanges();
    expect(element.querySelector('.rain-alert-amount')).toBeNull();
    expect(checked()).toBe(false);
  });
});
