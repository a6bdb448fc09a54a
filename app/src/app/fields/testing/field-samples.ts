/*
 * Builds complete sample records with fixed defaults, any of which the caller can replace. The
 * field builder calls the stages builder afresh each time, so two samples share no nested object
 * unless the overrides bring one in.
 */
import type { Parcelle, Stades } from '@glebora/content-api';

/** Stages of a wheat field sown in October: emergence and tillering reached, "épi 1 cm" to come. */
export function wheatStages(overrides: Partial<Stades> = {}): Stades {
  return {
    Etat: 'connu',
    Message: null,
    DegresJours: 1234,
    StadeActuel: 'tallage',
    Liste: [
      { Code: 'levee', Nom: 'levée', Seuil: 150, Date: '2026-10-28', Prevu: false, Marge: null },
      {
        Code: 'tallage',
        Nom: 'tallage',
        Seuil: 450,
        Date: '2026-12-01',
        Prevu: false,
        Marge: null,
      },
      { Code: 'epi-1cm', Nom: 'épi 1 cm', Seuil: 1100, Date: '2027-03-12', Prevu: true, Marge: 5 },
      { Code: 'floraison', Nom: 'floraison', Seuil: 1700, Date: null, Prevu: true, Marge: null },
    ],
    NoteGel: null,
    ...overrides,
  };
}

/**
 * The overrides are spread last and replace whole properties: passing Stades drops the default
 * stages, nothing is merged into them. Ordre follows the id, so samples with rising ids are also
 * in rising order.
 */
export function parcelle(id: number, overrides: Partial<Parcelle> = {}): Parcelle {
  return {
    Id: id,
    Nom: `Parcelle ${id}`,
    Culture: 'ble-tendre',
    Semis: '2026-10-15',
    Surface: 12.5,
    GeonameId: 2984114,
    Lieu: 'Reims',
    CP: '51100',
    Latitude: 49.26,
    Longitude: 4.03,
    Position: false,
    Ordre: id,
    Stades: wheatStages(),
    Gel: { Actif: false, Seuil: '0', Prochain: null },
    AlerteTraitement: { Actif: false, Famille: null },
    ...overrides,
  };
}
