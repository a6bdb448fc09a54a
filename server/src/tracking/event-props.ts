import { trackingEventLimits as limits } from '@glebora/content-api/schemas';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isBoundedScalar(value: unknown): boolean {
  if (typeof value === 'string') return value.length <= limits.propsTextLength;
  return value === null || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * Why an event's props text cannot be stored, or undefined when it can: a flat JSON record of a
 * few short fields, so that no single event grows the database by more than about a kilobyte.
 */
export function propsProblem(text: string): string | undefined {
  const value = parsed(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return 'Requête invalide : props doit être un objet JSON écrit en texte';
  }
  const entries = Object.entries(value);
  if (entries.length > limits.propsFields) {
    return `Requête invalide : props a plus de ${limits.propsFields} champs`;
  }
  if (entries.some(([name]) => name.length > limits.propsFieldNameLength)) {
    return `Requête invalide : un nom de champ de props dépasse ${limits.propsFieldNameLength} caractères`;
  }
  if (!entries.every(([, field]) => isBoundedScalar(field))) {
    return `Requête invalide : les champs de props sont des textes d'au plus ${limits.propsTextLength} caractères, des nombres, des booléens ou null`;
  }
  return undefined;
}
