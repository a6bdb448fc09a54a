/** The crops a field may carry, by the code the requests and answers use, with their French names. */
export const FIELD_CROPS = {
  'ble-tendre': 'blé tendre',
  'ble-dur': 'blé dur',
  'orge-hiver': "orge d'hiver",
  'orge-printemps': 'orge de printemps',
  colza: 'colza',
  mais: 'maïs',
  tournesol: 'tournesol',
  betterave: 'betterave',
  pois: 'pois',
} as const;

export type FieldCrop = keyof typeof FIELD_CROPS;

export const FIELD_CROP_CODES = Object.keys(FIELD_CROPS) as FieldCrop[];

/** Most fields an account may keep. */
export const MAX_FIELDS = 100;
/** Longest field name, in characters. */
export const MAX_FIELD_NAME_LENGTH = 60;
/** Largest area accepted, in hectares: larger is a typing slip rather than one field. */
export const MAX_FIELD_AREA_HA = 10_000;
