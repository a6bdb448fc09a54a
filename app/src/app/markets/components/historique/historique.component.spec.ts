import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Observable, Subject } from 'rxjs';
import { FakeModalController } from '../../../core/testing/fake-overlays';
import { Historique, Periode } from '../../models/historique';
import { HistoriqueService } from '../../services/historique.service';
import { HistoriqueComponent } from './historique.component';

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
    fixture.componentInstance.choose('1m');
    expect(asked.map((each) => each.periode)).toEqual(['1a', '1m']);
    expect(answers[0].observed).toBe(false);
    fixture.componentInstance.choose('2a');
    expect(asked).toHaveLength(2);
  });

  it('says so when the history cannot be had, and when there is none yet', () => {
    answers[0].error(new Error('503'));
    fixture.detectChanges();
    expect(text('.state')).toBe('Historique indisponible pour le moment.');
    fixture.componentInstance.choose('tout');
    answers[1].next(new Historique({ Points: [] }));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('svg')).toBeNull();
    expect(text('.summary')).toBe("Pas encore d'historique pour ce marché.");
  });

  it('stops listening when closed', () => {
    fixture.destroy();
    expect(answers[0].observed).toBe(false);
  });
});
