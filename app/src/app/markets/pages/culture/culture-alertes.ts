import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';

/**
 * The alert list after the form closed with `record`: a deleted alert leaves, a saved one
 * replaces its older self or joins the end; no record changes nothing.
 */
export function applyAlerte(
  alertes: readonly PushNotifMatifParam[],
  record: PushNotifMatifParam | undefined | null,
): PushNotifMatifParam[] {
  if (!record) return [...alertes];
  const index = alertes.findIndex((alerte) => alerte.Id === record.Id);
  if (index < 0) return [...alertes, record];
  if (record.Type === TypeAlerte.Delete) return alertes.filter((_, at) => at !== index);
  return alertes.map((alerte, at) => (at === index ? record : alerte));
}
