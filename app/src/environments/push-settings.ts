/**
 * How push messages show on each platform: part of the build's configuration, and read by the
 * native projects' configuration too, which loads this file on its own.
 */
export const pushSettings = {
  ios: { badge: true, sound: true, alert: true },
  android: { icon: 'notif', iconColor: 'blue' },
};

export type PushSettings = typeof pushSettings;
