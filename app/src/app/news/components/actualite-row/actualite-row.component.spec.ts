/*
 * Runs the news row against real `Actualite` records whose thumbnail maker is replaced by a
 * promise the test controls. The record starts its maker while being built, the row follows the
 * record's thumbnail states, and the DOM is read before and after the picture settles. Change
 * detection is run by hand, so each check needs a pass after the promise work it depends on.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { settle } from '../../../core/testing/settle';
import { Actualite } from '../../models/actualite';
import { ActualiteRowComponent } from './actualite-row.component';

describe('ActualiteRowComponent', () => {
  async function row(actu: Actualite) {
    TestBed.configureTestingModule({
      imports: [ActualiteRowComponent],
      providers: [provideIonicAngular()],
    });
    const fixture = TestBed.createComponent(ActualiteRowComponent);
    fixture.componentRef.setInput('actu', actu);
    fixture.detectChanges();
    await fixture.whenStable();
    // The row's state comes through an observable made from the input, so what it emits during the
    // first pass is drawn only by a second one.
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  const json = (Nom: string) => ({
    Id: 4,
    Titre: 'Le colza lève bien',
    Observatoire: { Id: 1, Titre: 'Cultures' },
    Fichiers: [{ Nom, Legende: '' }],
  });

  it('keeps room for the picture while it is cut, then shows it at its set size', async () => {
    // The maker runs inside the `Actualite` constructor, so `finish` already holds the real
    // resolver before the row is rendered.
    let finish: (dataUrl: string) => void = () => undefined;
    const actu = new Actualite(
      json('https://cdn.fr/colza.jpg'),
      () => new Promise((resolve) => (finish = resolve)),
    );
    const { fixture, element } = await row(actu);
    expect(element.querySelector('h2')!.textContent).toContain('Le colza lève bien');
    expect(element.querySelector('h3')!.className).toContain('cultures');
    expect(element.querySelector('ion-thumbnail.awaited')).not.toBeNull();
    expect(element.querySelector('img')).toBeNull();

    finish('data:image/png;base64,AA==');
    await settle();
    fixture.detectChanges();
    const img = element.querySelector('ion-thumbnail img')!;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['84', '84']);
    expect(element.querySelector('.awaited')).toBeNull();
  });

  // The two cases end alike by different ways: a rejected maker settles with an empty thumbnail,
  // while the http address yields no source, so its maker is never called although it would
  // resolve.
  it.each([
    [
      'a picture that cannot be cut',
      json('https://cdn.fr/broken.jpg'),
      () => Promise.reject(new Error('404')),
    ],
    [
      'only an http picture',
      json('http://cdn.fr/colza.jpg'),
      () => Promise.resolve('data:image/png;base64,AA=='),
    ],
  ])('has no thumbnail and no room for one with %s', async (_case, answer, make) => {
    const { fixture, element } = await row(new Actualite(answer, make));
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('ion-thumbnail')).toBeNull();
  });
});
