/*
 * Joins the messaging token with the user, version, position, device and installation secret, and
 * posts a registration whenever the joined values change. The constructor sets up that join and
 * starts reading the secret, then waits for STARTED before asking for the push permission and the
 * first token. First and refreshed tokens take the same path: they are published to the join,
 * which posts them, and written to the store. Failures are logged and do not stop later
 * registrations.
 */
import { Injectable, inject } from '@angular/core';
import { contentEndpoints } from '@glebora/content-api';
import { Observable, ReplaySubject, Subject, combineLatest, take } from 'rxjs';
import { DeviceInfo } from '../../core/models/device-info';
import { Position } from '../../core/models/position';
import { loggableUser } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { PushMessaging } from '../../core/platform/push-messaging';
import { plainValueText } from '../../core/services/form-encoding';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { STARTED } from '../../core/started';
import { keptDeviceSecret } from './device-secret';

/**
 * Written at each new token and not read back in this class, which asks the platform for the token
 * at every start.
 */
const TOKEN_KEY = 'token';

/** "lat,lon" of the position, or empty while the phone could not give one. */
export function gpsField(position: Position, coordsError: boolean): string {
  // Checked first, so coordinates still held from earlier are not sent while the flag is set.
  if (coordsError) return '';
  return `${plainValueText(position.latitude)},${plainValueText(position.longitude)}`;
}

/**
 * Registers the phone for push messages: the token, user, version, position and device go to
 * the content web service each time one of them changes, once all five are known.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HttpService);
  private readonly utility = inject(UtilityService);
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushMessaging);
  private readonly logger = inject(Logger);
  /** Messaging tokens as the platform hands them out. */
  private readonly tokens = new Subject<string>();
  /**
   * Does not replay: a late subscriber gets the next token, not the last one.
   */
  readonly registration: Observable<string> = this.tokens.asObservable();
  /** The installation's secret once read from the store (null when it cannot be kept). */
  private readonly secret = new ReplaySubject<string | null>(1);

  constructor() {
    const { version, coords, device } = this.utility;
    keptDeviceSecret(this.store).then(
      (secret) => this.secret.next(secret),
      (error: unknown) => {
        this.logger.error('DEVICE SECRET ERROR', error);
        // The join below emits nothing until each source has given a value, so a failed secret
        // must still give one, or the phone would never register.
        this.secret.next(null);
      },
    );
    combineLatest([
      inject(UserService).current,
      version,
      this.registration,
      coords,
      device,
      this.secret,
    ]).subscribe(([user, version, token, coords, device, secret]) => {
      // The messaging token and the secret stay out of the log.
      this.logger.debug(
        'REGISTRATION',
        loggableUser(user),
        version,
        coords,
        device,
        this.utility.coordsError,
      );
      // A null user is one not known yet, while a signed-out user is an object and passes. The
      // secret is not tested, as null is a valid outcome for it.
      if (user && version && token && coords && device) {
        this.registerDevice(version, token, coords, device, secret);
      }
    });
    // Comes after the join is subscribed, because a token published earlier would be lost. Taking
    // one value keeps init from running twice, which would publish each refreshed token twice.
    inject(STARTED)
      .pipe(take(1))
      .subscribe(() => void this.init());
  }

  registerDevice(
    version: string,
    token: string,
    position: Position,
    device: DeviceInfo,
    secret: string | null = null,
  ): void {
    // The position flag is read now, not when the position arrived. Without a secret the field is
    // left out rather than sent empty. A failed post is not retried here; the next change sends a
    // fresh one.
    this.http
      .post(contentEndpoints.registerDevice.path, {
        PushToken: token,
        DeviceId: device.uuid,
        Type: device.platform,
        AlerteSerenite: true,
        AlerteExpert: true,
        GPS: gpsField(position, this.utility.coordsError),
        Version: version,
        ...(secret ? { DeviceSecret: secret } : {}),
      })
      .subscribe({
        next: () => this.logger.debug('REGISTRATION DONE'),
        error: (error: { status?: number; message?: string }) =>
          this.logger.error('REGISTRATION ERROR', error.status, error.message),
      });
  }

  async init(): Promise<void> {
    // Subscribed before the permission is asked, so tokens that come later are still registered
    // after a refusal or an error below. The event only signals a change; the token itself is
    // fetched anew.
    this.push.tokenRefresh.subscribe(() => {
      this.logger.debug('NOTIFICATIONS DEVICE TOKEN UPDATED');
      this.push.currentToken().then(
        (token) => {
          this.logger.debug('NOTIFICATIONS NEW TOKEN');
          this.publish(token);
        },
        (error: unknown) => this.logger.error('NOTIFICATIONS TOKEN ERROR', error),
      );
    });
    this.logger.debug('NOTIFICATIONS INIT...');
    try {
      if (!(await this.push.requestPermission())) return;
      this.logger.debug('NOTIFICATIONS INIT OK');
      const token = await this.push.currentToken();
      this.logger.debug('NOTIFICATIONS INIT TOKEN ');
      this.publish(token);
    } catch (error) {
      this.logger.error('NOTIFICATIONS INIT ERROR', error);
    }
  }

  private publish(token: string): void {
    // Posting does not wait for the store: the join reacts to the token first, then the write
    // starts.
    this.tokens.next(token);
    void this.store.set(TOKEN_KEY, token);
  }
}
