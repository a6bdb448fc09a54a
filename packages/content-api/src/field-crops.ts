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
export const MAX_FIELDS = 200;
/** Longest field name, in characters. */
export const MAX_FIELD_NAME_LENGTH = 60;
/** Largest area accepted, in hectares: larger is a typing slip rather than one field. */
export const MAX_FIELD_AREA_HA = 10_000;

/**
 * Frost warning thresholds, by code: the forecast minimum at 2 m reaching 0, −2 or −4 °C, or
 * "sol", ground frost estimated on clear calm nights (the ground runs a few degrees colder).
 */
export const FROST_THRESHOLDS = {
  '0': '0 °C',
  '-2': '−2 °C',
  '-4': '−4 °C',
  sol: 'gel au sol',
} as const;

export type FrostThreshold = keyof typeof FROST_THRESHOLDS;

export const FROST_THRESHOLD_CODES = Object.keys(FROST_THRESHOLDS) as FrostThreshold[];

/** What is in the tank, by the code the requests and answers use, with its French name. */
export const SPRAY_FAMILIES = {
  'herbicide-racinaire': 'herbicide racinaire',
  'herbicide-foliaire': 'herbicide foliaire',
  'fongicide-contact': 'fongicide de contact',
  'fongicide-systemique': 'fongicide systémique',
  insecticide: 'insecticide',
  regulateur: 'régulateur',
  autre: 'autre',
} as const;

export type SprayFamily = keyof typeof SPRAY_FAMILIES;

export const SPRAY_FAMILY_CODES = Object.keys(SPRAY_FAMILIES) as SprayFamily[];

/** Buffer zones along water a label may fix, in metres. */
export const WATER_BUFFER_ZONES = [5, 20, 50, 100] as const;
/** Longest rain-free time after spraying a label may ask, in hours. */
export const MAX_RAIN_FREE_HOURS = 48;
