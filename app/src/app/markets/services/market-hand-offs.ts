import { HandOffKey } from '../../core/navigation/hand-offs';
import { CotationMatif } from '../models/cotation-matif';
import { Culture } from '../models/culture';
import { PushNotifMatifParam } from '../models/push-notif-matif-param';

/** The crop the crop screen opens. */
export const CULTURE = new HandOffKey<Culture>('culture');
/** What the price alert form edits: a copy of the crop, its futures contracts, and the alert. */
export const ALERTE_CULTURE = new HandOffKey<Culture>('alerte-culture');
export const ALERTE_MATIFS = new HandOffKey<CotationMatif[]>('alerte-matifs');
export const ALERTE = new HandOffKey<PushNotifMatifParam>('alerte');
