/*
 * Checks what `provideIonic` sets up at start-up and what it leaves out. The first test lets the
 * application initializers finish, then looks at the page's root element and the Ionic config; the
 * second asks for the two controllers that must stay unprovided.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common/providers/config';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  // The root element outlives TestBed, so the class would otherwise carry over into the next test.
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it("applies the app's Ionic settings and marks the page as Ionic's custom-elements build", async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ innerHTMLTemplatesEnabled: true })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(Config).getBoolean('innerHTMLTemplatesEnabled')).toBe(true);
  });

  it('leaves the modal and popover controllers to the screens that open them', () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    // The `null` default turns a missing provider into a value to compare instead of an error.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
