/*
 * Tests the futures alert form with a fake service, loading indicator and overlays. Each test
 * calls open(), which puts the hand-offs in place and then creates and draws the component. What
 * happens next is read from three records: the requests in sent, the indicator calls in steps and
 * the closings in modals.dismissals. The variable answer decides how the service replies and is
 * read at the time of each request.
 */
import { settle } from '../../../core/testing/settle';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { HttpFailure } from '../../../core/services/http.service';
import { UtilityService } from '../../../core/services/utility.service';
import { CotationMatif } from '../../models/cotation-matif';
import { Culture } from '../../models/culture';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { AlerteRefusee, MarchesService } from '../../services/marches.service';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS } from '../../services/market-hand-offs';
import { FakeAlertController, FakeModalController } from '../../../core/testing/fake-overlays';
import { AlerteDraft } from './param-alerte-form';
import { ParamAlerteComponent } from './param-alerte.component';

const maïs: Culture = { IdProduit: 4, Titre: 'Maïs', HasMatif: true };
/**
 * The prices round in different directions: 187.5 goes up to 188 and 192.2 down to 192.
 */
const matifs = [
  new CotationMatif({ IdProduitSpecific: 40, Echeance: '03/2025', DernierCours: 187.5 }),
  new CotationMatif({ IdProduitSpecific: 41, Echeance: '06/2025', DernierCours: 192.2 }),
];
/**
 * Differs from a new alert's defaults in type and active state, and its expiry 11/2025 is not
 * among the contracts above, so the form can only have taken these values from the record.
 */
const existing: PushNotifMatifParam = {
  Id: 12,
  IdProduit: 4,
  IdUser: 7,
  Actif: false,
  Cours: 200,
  EcheanceAnnee: 2025,
  EcheanceMois: 11,
  Type: TypeAlerte.Hausse,
};

/** Stencil's slot patches hide child nodes from textContent in jsdom. */
function textOf(element: Element | null): string {
  // Each tag becomes a space so that words of neighbouring elements do not run together; runs of
  // spaces are then reduced to one.
  return (element?.innerHTML ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('ParamAlerteComponent', () => {
  let fixture: ComponentFixture<ParamAlerteComponent>;
  let form: ParamAlerteComponent;
  let modals: FakeModalController;
  let alerts: FakeAlertController;
  let sent: { call: string; record: PushNotifMatifParam }[];
  // Replaced by tests that need a failure or a request that stays pending.
  let answer: (record: PushNotifMatifParam) => Observable<PushNotifMatifParam>;
  let steps: string[];

  // An undefined second argument falls back to the two contracts, so a test without any must pass
  // an empty array. An undefined alert stands for nothing handed over.
  function open(alerte: AlerteDraft | undefined, contracts: CotationMatif[] | undefined = matifs) {
    const marches = {
      savePushNotifMatifParam: (record: PushNotifMatifParam) => {
        // Recorded before answering, so a call that fails still counts as sent.
        sent.push({ call: 'save', record });
        return answer(record);
      },
      deletePushNotifMatifParam: (record: PushNotifMatifParam) => {
        sent.push({ call: 'delete', record });
        return answer(record);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: MarchesService, useValue: marches },
        {
          provide: UtilityService,
          useValue: {
            // void drops the length that push returns, leaving a promise of undefined.
            loading: async () => void steps.push('loading'),
            dismissLoading: () => steps.push('dismissLoading'),
          },
        },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // What the crop screen hands over before opening the form.
    const handOffs = TestBed.inject(HandOffs);
    // The hand-offs are put in before the component is created, so they are there however early it
    // reads them.
    handOffs.put(ALERTE, alerte as PushNotifMatifParam | undefined);
    handOffs.put(ALERTE_MATIFS, contracts);
    handOffs.put(ALERTE_CULTURE, maïs);
    fixture = TestBed.createComponent(ParamAlerteComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Only the fakes and records are renewed here. The component waits for open(), because its
  // hand-offs differ from test to test.
  beforeEach(() => {
    modals = new FakeModalController();
    alerts = new FakeAlertController();
    sent = [];
    steps = [];
    // Echoes the record as the service's answer, giving Id 99 to one without an Id; the existing
    // alert keeps 12.
    answer = (record) => of({ ...record, Id: record.Id ?? 99 });
  });

  // Matches the whole visible text and gives undefined when no button has it, which is how the
  // absence of "Supprimer" is checked.
  function button(text: string): HTMLElement | undefined {
    return [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (candidate: Element) => textOf(candidate) === text,
    ) as HTMLElement | undefined;
  }

  it('a new alert opens on the first contract at its rounded price, "baisse", on, no "Supprimer"', () => {
    open({ IdUser: 7, IdProduit: 4 });
    expect(form.form.getRawValue()).toMatchObject({
      echeance: '03/2025',
      cours: 188,
      type: 'baisse',
      actif: true,
    });
    expect(button('Supprimer')).toBeUndefined();
    expect(textOf(fixture.nativeElement.querySelector('ion-list-header'))).toBe(
      'Alerte marché à terme Maïs',
    );
  });

  it('an existing alert opens with its values and "Supprimer"', () => {
    open(existing);
    // The expiry is put together from month 11 and year 2025, and a false Actif must come through
    // instead of becoming the default true.
    expect(form.form.getRawValue()).toMatchObject({
      echeance: '11/2025',
      cours: 200,
      type: 'hausse',
      actif: false,
    });
    expect(button('Supprimer')).toBeDefined();
    expect(fixture.nativeElement.querySelector('ion-icon[name="radio-button-off"]')).not.toBeNull();
  });

  it('is not shown when nothing was handed over', () => {
    open(undefined);
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });

  // The last column is the expected disabled state. Zero is a valid threshold, whereas null, an
  // empty expiry and 240.7 each block saving.
  it.each([
    ['an empty threshold', { cours: null }, true],
    ['a threshold of 0', { cours: 0 }, false],
    ['a threshold with decimals', { cours: 240.7 }, true],
    ['no expiry', { echeance: '' }, true],
  ])('"Enregistrer" with %s: disabled %s', (_case, values, disabled) => {
    open({ IdUser: 7, IdProduit: 4 });
    form.form.patchValue(values);
    fixture.detectChanges();
    // Read as a property, since ion-button is a custom element and need not reflect the state as
    // an attribute.
    expect((button('Enregistrer') as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
  });

  it('says why a threshold with decimals is refused, and saves nothing', async () => {
    open({ IdUser: 7, IdProduit: 4 });
    form.form.patchValue({ cours: 240.7 });
    fixture.detectChanges();
    const note = fixture.nativeElement.querySelector('ion-note.field-error') as HTMLElement | null;
    expect(note?.innerHTML).toContain("Le seuil s'exprime en euros entiers, sans décimales.");
    // Calls save() directly, past the disabled button, to check that the method itself refuses an
    // invalid form.
    await form.save();
    expect(sent).toEqual([]);
  });

  it('with no contract handed over, has no expiry and cannot be saved', () => {
    open({ IdUser: 7, IdProduit: 4 }, []);
    // Without a contract there is no first expiry to propose, and the empty text does not count as
    // a value.
    expect(form.form.controls.echeance.value).toBe('');
    expect(form.form.invalid).toBe(true);
  });

  it("a new expiry replaces the typed threshold by its contract's rounded price", () => {
    open({ IdUser: 7, IdProduit: 4 });
    form.form.patchValue({ cours: 250 });
    form.form.patchValue({ echeance: '06/2025' });
    // Called by hand because patchValue only sets the control. The typed 250 then gives way to
    // 192, rounded from 192.2.
    form.echeanceChanged();
    expect(form.form.controls.cours.value).toBe(192);
  });

  // Decimals are cut before the step is applied: 12.7 becomes 12, then 11 or 13. Going down from 0
  // would give -1, which is held at 0.
  it('minus and plus move by whole numbers', () => {
    open({ IdUser: 7, IdProduit: 4 });
    form.form.patchValue({ cours: 12.7 });
    form.step(-1);
    expect(form.form.controls.cours.value).toBe(11);
    form.form.patchValue({ cours: 12.7 });
    form.step(1);
    expect(form.form.controls.cours.value).toBe(13);
    form.form.patchValue({ cours: 0 });
    form.step(-1);
    expect(form.form.controls.cours.value).toBe(0);
  });

  it('saves the record built from the form and closes with the answer', async () => {
    open({ IdUser: 7, IdProduit: 4 });
    form.form.patchValue({ cours: 180, type: 'hausse', actif: false });
    await form.save();
    // The expiry '03/2025' travels as the numbers 3 and 2025, and the null Id marks an alert that
    // the service has yet to number.
    expect(sent).toEqual([
      {
        call: 'save',
        record: {
          Id: null,
          IdProduit: 4,
          IdUser: 7,
          Actif: false,
          Cours: 180,
          EcheanceAnnee: 2025,
          EcheanceMois: 3,
          Type: TypeAlerte.Hausse,
        },
      },
    ]);
    // The modal hands back the service's answer, with Id 99, and not the record that was sent.
    expect(modals.dismissals).toEqual([{ data: { ...sent[0].record, Id: 99 }, role: undefined }]);
    expect(steps).toEqual(['loading', 'dismissLoading']);
  });

  // The two kinds of failure differ in the text shown: a refusal brings its own, a network failure
  // gets the fixed sentence.
  it.each([
    ['a refusal shows its own text', new AlerteRefusee('Seuil hors limites'), 'Seuil hors limites'],
    [
      'a network failure says so',
      new HttpFailure(0, 'Http failure'),
      "L'alerte n'a pas pu être enregistrée. Vérifiez votre connexion puis réessayez.",
    ],
  ])('a failed save stays open with the values: %s', async (_case, failure, message) => {
    answer = () => throwError(() => failure);
    open(existing);
    form.form.patchValue({ cours: 205 });
    await form.save();
    fixture.detectChanges();
    expect(modals.dismissals).toEqual([]);
    expect(form.form.controls.cours.value).toBe(205);
    // The indicator must close after a failure too, or it would stay over the form that the user
    // has to correct.
    expect(steps).toEqual(['loading', 'dismissLoading']);
    expect(textOf(fixture.nativeElement.querySelector('.failure'))).toBe(message);
  });

  it('deletes after confirmation and closes with the answer typed Delete', async () => {
    open(existing);
    // Not awaited yet: delete() waits for the dialog's answer, so awaiting it before the tap would
    // never end. settle() lets the dialog open first.
    const deleting = form.delete();
    await settle();
    expect(alerts.last!.options.header).toBe("Supprimer l'alerte");
    expect(alerts.last!.options.message).toBe('Voulez-vous vraiment supprimer cette alerte?');
    await alerts.tap('Supprimer');
    await deleting;
    expect(sent.map((call) => [call.call, call.record.Id])).toEqual([['delete', 12]]);
    // The existing alert is of type Hausse and the fake echoes what it receives, so the Delete
    // type must come from the component. It tells the opener that the alert is gone.
    expect(modals.dismissals[0].data).toMatchObject({ Id: 12, Type: TypeAlerte.Delete });
  });

  it('a failed delete stays open with the values and closes the indicator', async () => {
    answer = () => throwError(() => new HttpFailure(0, 'Http failure'));
    open(existing);
    const deleting = form.delete();
    await settle();
    await alerts.tap('Supprimer');
    await deleting;
    fixture.detectChanges();
    expect(sent.map((call) => call.call)).toEqual(['delete']);
    expect(modals.dismissals).toEqual([]);
    expect(form.form.controls.cours.value).toBe(200);
    // The indicator appears only once the deletion is confirmed, and closes although the request
    // failed.
    expect(steps).toEqual(['loading', 'dismissLoading']);
    expect(fixture.nativeElement.querySelector('.failure')).not.toBeNull();
  });

  it('a delete cancelled in the dialog sends nothing and stays open', async () => {
    open(existing);
    const deleting = form.delete();
    await settle();
    // The dialog's other button ends delete() before any request is made.
    await alerts.tap('Annuler');
    await deleting;
    expect(sent).toEqual([]);
    expect(modals.dismissals).toEqual([]);
  });

  it('"Annuler" closes without a record', () => {
    open(existing);
    form.cancel();
    // Undefined data lets the opener tell a cancelled form from a saved or deleted alert.
    expect(modals.dismissals).toEqual([{ data: undefined, role: undefined }]);
  });

  it('the request in flight keeps the form open until it answers', async () => {
    // A Subject that has not emitted holds the request open, so the form can be observed between
    // sending and answering.
    const pending = new Subject<PushNotifMatifParam>();
    answer = () => pending;
    open(existing);
    const saving = form.save();
    await settle();
    expect(modals.dismissals).toEqual([]);
    // Both a value and a completion are given, so the save ends whichever of the two it waits for.
    pending.next(existing);
    pending.complete();
    await saving;
    expect(modals.dismissals).toHaveLength(1);
  });
});
