/*
 * Checks which push messages lead to a field's screen, first through `fieldTarget` alone, then
 * through the service with a fake push source and a stubbed navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { FieldNotificationsService, fieldTarget } from './field-notifications.service';

describe('field push taps', () => {
  it.each([
    [{ Type: 'gel', IdParcelle: '12', GeonameId: '3031005' }, '/parcelles/12'],
    [{ Type: 'traitement', IdParcelle: '3', Famille: 'insecticide' }, '/parcelles/3'],
    [{ Type: 'gel', IdParcelle: '0' }, null],
    [{ Type: 'gel', IdParcelle: '../home' }, null],
    [{ Type: 'gel' }, null],
    [{ Type: 'pluie', IdParcelle: '12' }, null],
  ])('open the field of %o', (data, address) => {
    // Both the type and the id must fit: "0" is not positive, "../home" and a missing id become
    // NaN, and "pluie" is not a field type.
    expect(fieldTarget(data)).toBe(address);
  });

  it('navigate to the field on a tap and ignore other pushes', () => {
    const push = new FakePushMessaging();
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: push },
        { provide: NavController, useValue: nav },
      ],
    });
    // Creating the service is what subscribes to the taps, so it must come before the first
    // message is sent.
    TestBed.inject(FieldNotificationsService);
    push.notificationTaps.next({ Type: 'creneau', GeonameId: '3031005' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    push.notificationTaps.next({ Type: 'gel', IdParcelle: '7' });
    expect(nav.navigateForward).toHaveBeenCalledWith('/parcelles/7');
  });
});
