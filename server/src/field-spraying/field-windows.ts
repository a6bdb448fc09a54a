import { SPRAY_FAMILIES, type SprayFamily } from '@glebora/content-api';
import type { PushMessage } from '../push/sender.js';
import { requestDay, windowText } from '../spraying/windows.js';
import type { WindowSpan } from '../spraying/repository.js';

/** "pour un herbicide racinaire"; nothing for "autre", which names no product. */
function forProduct(family: SprayFamily): string {
  return family === 'autre' ? '' : ` pour un ${SPRAY_FAMILIES[family]}`;
}

/**
 * "Les Grands Champs : créneau favorable pour un herbicide racinaire demain 9h – 15h", the
 * place notice's wording with the field and the product; tapping it opens that field's treatment.
 */
export function fieldWindowMessage(
  field: { fieldId: number; name: string; placeId: number; family: SprayFamily },
  window: WindowSpan,
  now: number,
): PushMessage {
  return {
    title: 'Planning de traitement',
    body: `${field.name} : créneau favorable${forProduct(field.family)} ${windowText(window, now)}`,
    data: {
      Type: 'traitement',
      IdParcelle: String(field.fieldId),
      Name: field.name,
      GeonameId: String(field.placeId),
      Famille: field.family,
      Date: requestDay(window.start),
    },
  };
}
