/*
 * Tests the price history modal against a fake service whose answers are Subjects, so each test
 * decides when a request succeeds, fails or stays pending. The arrays asked and answers grow
 * together: answers[n] belongs to the request described by asked[n]. The component is drawn before
 * each test, so the first request is already waiting in answers[0].
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Observable, Subject } from 'rxjs';
import { FakeModalController } from '../../../core/testing/fake-overlays';
import { Historique, Periode } from '../../models/historique';
import { HistoriqueService } from '../../services/historique.service';
import { HistoriqueComponent } from './historique.component';

/**
 * Builds a point in the "/Date(ms)/" form. Month 11 is December because JavaScript months start at
 * 0, so msDate(30, 210) is 30 December 2026 at 12:30 local time, far from midnight and a change of
 * day.
 */
const msDate = (day: number, price: number) => ({
  Date: `/Date(${new Date(2026, 11, day, 12, 30).getTime()})/`,
  Cours: price,
});

describe('HistoriqueComponent', () => {
  let fixture: ComponentFixture<HistoriqueComponent>;
  let asked: { idProduit: number; idProduitSpecific: number; periode: Periode }[];
  let answers: Subject<Historique>[];

  beforeEach(() => {
    asked = [];
    answers = [];
    const service = {
      get: (
        idProduit: number,
        idProduitSpecific: number,
        periode: Periode,
      ): Observable<Historique> => {
        asked.push({ idProduit, idProduitSpecific, periode });
        const answer = new Subject<Historique>();
        answers.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: HistoriqueService, useValue: service },
        { provide: ModalController, useClass: FakeModalController },
      ],
    });
    fixture = TestBed.createComponent(HistoriqueComponent);
    // Must precede the first detectChanges: ngOnInit loads at once, and without a crop id it asks
    // for nothing.
    Object.assign(fixture.componentInstance, {
      culture: { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true },
      idProduitSpecific: 101,
      libelle: 'Rendu Rouen',
    });
    fixture.detectChanges();
  });

  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;

  it('asks a year of the market at first, then draws it with its sentence', () => {
    expect(asked).toEqual([{ idProduit: 1, idProduitSpecific: 101, periode: '1a' }]);
    expect(text('.state')).toBe('Chargement...');
    answers[0].next(
      new Historique({ Libelle: 'Rendu Rouen', Points: [msDate(30, 210), msDate(31, 212.5)] }),
    );
    fixture.detectChanges();
    expect(text('.last-label')).toBe('212.5€/t');
    expect(text('.summary')).toBe(
      'Du 30 décembre 2026 au 31 décembre 2026 : premier cours 210,00 €/t, dernier cours 212,50 €/t, ' +
        'plus haut 212,50 €/t le 31 décembre 2026, plus bas 210,00 €/t le 30 décembre 2026.',
    );
    expect(fixture.nativeElement.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('asks again for another period, dropping the answer still awaited', () => {
    fixture.componentInstance.choose('1m');
    // The same period twice makes one request, since choose() returns early when nothing changes.
    fixture.componentInstance.choose('1m');
    expect(asked.map((each) => each.periode)).toEqual(['1a', '1m']);
    // The earlier request is unsubscribed, so a late answer for the year cannot replace the
    // month's.
    expect(answers[0].observed).toBe(false);
    // '2a' is not among the offered periods, so choose() ignores it.
    fixture.componentInstance.choose('2a');
    expect(asked).toHaveLength(2);
  });

  it('says so when the history cannot be had, and when there is none yet', () => {
    answers[0].error(new Error('503'));
    fixture.detectChanges();
    expect(text('.state')).toBe('Historique indisponible pour le moment.');
    // Choosing another period after a failure asks again, which is why the next answer is
    // answers[1].
    fixture.componentInstance.choose('tout');
    answers[1].next(new Historique({ Points: [] }));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('svg')).toBeNull();
    expect(text('.summary')).toBe("Pas encore d'historique pour ce marché.");
  });

  it('offers the basis of a place beside its prices, with the day it rolled', () => {
    // Cours stays 0 here because the basis chart plots Base; a label showing 0 would reveal the
    // wrong series.
    const basis = (day: number, Base: number, Echeance: string) => ({
      ...msDate(day, 0),
      Base,
      Echeance,
    });
    // The roll falls on the second of three basis points, halfway across the plot: 34 + 242 * 1 /
    // 2 = 155 in drawing units.
    answers[0].next(
      new Historique({
        Points: [msDate(9, 210), msDate(10, 211), msDate(11, 212.5)],
        Bases: [basis(9, 5, '12/2026'), basis(10, 6.5, '03/2027'), basis(11, 6, '03/2027')],
        Reports: [{ Date: msDate(10, 0).Date, De: '12/2026', Vers: '03/2027' }],
      }),
    );
    fixture.detectChanges();
    const buttons = [
      ...fixture.nativeElement.querySelectorAll('.series ion-button'),
    ] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Prix', 'Base']);
    buttons[1].click();
    fixture.detectChanges();
    expect(text('.last-label')).toBe('+6,0 €/t');
    // '03/2027' is shortened by keeping its first two characters and those from index 5: '03' and
    // '27'.
    expect(text('.roll-label')).toBe('03/27');
    expect(text('.summary')).toBe(
      'Base du 9 décembre 2026 au 11 décembre 2026 : première +5,0 €/t, dernière +6,0 €/t, plus haute ' +
        '+6,5 €/t le 10 décembre 2026, plus basse +5,0 €/t le 9 décembre 2026. Report sur mars 2027 le 10 décembre 2026.',
    );
  });

  it('offers no basis for a contract', () => {
    // An empty Bases makes hasBasis false, so there is no choice of series to draw.
    answers[0].next(new Historique({ Points: [msDate(9, 210)], Bases: [] }));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.series')).toBeNull();
  });

  it('stops listening when closed', () => {
    // Destroying the fixture runs the DestroyRef callback that unsubscribes the pending request.
    fixture.destroy();
    expect(answers[0].observed).toBe(false);
  });
});
