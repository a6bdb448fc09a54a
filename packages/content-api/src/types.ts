/**
 * The requests and answers as types, from their schemas. Type-only: importing them brings no
 * schema library into the app's code.
 */
import type { Static } from 'typebox';
import type * as schemas from './schemas/index.js';

export type LoginBody = Static<typeof schemas.loginBody>;
export type AccountUser = Static<typeof schemas.accountUser>;
export type LoginAnswer = Static<typeof schemas.loginAnswer>;
export type StatusAnswer = Static<typeof schemas.statusAnswer>;
export type RegisterDeviceBody = Static<typeof schemas.registerDeviceBody>;
export type MessageAnswer = Static<typeof schemas.message>;

/**
 * Static keeps a schema's shape but drops its bounds and patterns, so `{ id: 0 }` compiles here
 * although the schema asks for at least 1. The same holds for the other aliases: a value that
 * type-checks can still fail validation.
 */
export type PlaceDayQuery = Static<typeof schemas.placeDayQuery>;
/**
 * `cumul` and `duree` stay optional here: the defaults in the schema do not reach the type, so
 * code reading them must allow for undefined.
 */
export type PrevisionsQuery = Static<typeof schemas.previsionsQuery>;
export type PositionQuery = Static<typeof schemas.positionQuery>;
export type SearchQuery = Static<typeof schemas.searchQuery>;
export type PrevisionAnswer = Static<typeof schemas.prevision>;
/**
 * Built from the same fields as PrevisionAnswer plus its own, so it can be passed wherever that
 * one is expected, but not the other way round.
 */
export type PrevisionDetailleeAnswer = Static<typeof schemas.previsionDetaillee>;
/**
 * Includes null, so a reader must narrow it before touching a field.
 */
export type PositionAnswer = Static<typeof schemas.positionAnswer>;
export type GeonameAnswer = Static<typeof schemas.geoname>;
export type TranchePlanningAnswer = Static<typeof schemas.tranchePlanning>;
export type FavoriMeteoAnswer = Static<typeof schemas.favoriMeteo>;
export type FavoriMeteoBody = Static<typeof schemas.favoriMeteoBody>;
export type MoveFavoriMeteoBody = Static<typeof schemas.moveFavoriMeteoBody>;
export type RadarAnswer = Static<typeof schemas.radar>;
export type RadarSnapshotQuery = Static<typeof schemas.radarSnapshotQuery>;
export type WeatherCreditsAnswer = Static<typeof schemas.weatherCredits>;
export type AlerteCreneauxQuery = Static<typeof schemas.alerteCreneauxQuery>;
export type AlerteCreneauxBody = Static<typeof schemas.alerteCreneauxBody>;
export type AlerteCreneauxAnswer = Static<typeof schemas.alerteCreneaux>;
/**
 * All three fields are optional, so `{}` or a latitude alone compiles; the choice between an id
 * and a full position is not expressed by the type.
 */
export type OutlookQuery = Static<typeof schemas.outlookQuery>;
export type TendanceAnswer = Static<typeof schemas.tendanceAnswer>;
export type JourTendanceAnswer = Static<typeof schemas.jourTendance>;
export type CumulTendanceAnswer = Static<typeof schemas.cumulTendance>;
export type HeureParHeureAnswer = Static<typeof schemas.heureParHeureAnswer>;
export type HeureAnswer = Static<typeof schemas.heure>;
export type BilanAnswer = Static<typeof schemas.bilanAnswer>;
export type PeriodeBilanAnswer = Static<typeof schemas.periodeBilan>;
export type JourBilanAnswer = Static<typeof schemas.jourBilan>;
/**
 * `seuil` and `horizon` are plain numbers, because an `enum` option on an integer does not narrow
 * the type: 12 mm compiles, yet the schema takes only 10, 15 or 20.
 */
export type AlertePluieBody = Static<typeof schemas.alertePluieBody>;
export type AlertePluieAnswer = Static<typeof schemas.alertePluie>;

export type CultureAnswer = Static<typeof schemas.culture>;
export type CotationsQuery = Static<typeof schemas.cotationsQuery>;
export type AnalyseAnswer = Static<typeof schemas.analyse>;
export type PushNotifMatifParamAnswer = Static<typeof schemas.pushNotifMatifParam>;
export type CotationPhysiqueAnswer = Static<typeof schemas.cotationPhysique>;
export type CotationMatifAnswer = Static<typeof schemas.cotationMatif>;
export type CotationsAnswer = Static<typeof schemas.cotationsAnswer>;
export type HomeQuoteAnswer = Static<typeof schemas.homeQuote>;
export type FavoriMarcheBody = Static<typeof schemas.favoriMarcheBody>;
export type FavoriMarcheAnswer = Static<typeof schemas.favoriMarche>;
/**
 * Each field is an optional string, numbers and booleans included: a price goes in as '250', while
 * AlertAnswer gives it back as the number 250.
 */
export type AlertBody = Static<typeof schemas.alertBody>;
/**
 * Only `Message` is sure to be there. Testing it for an empty text does not narrow the other
 * fields, which stay possibly undefined.
 */
export type AlertAnswer = Static<typeof schemas.alertAnswer>;
/**
 * A true union of four literals, since the schema uses Type.Literal: a misspelt period is a
 * compile error.
 */
export type HistoriquePeriode = Static<typeof schemas.historiquePeriode>;
export type HistoriqueQuery = Static<typeof schemas.historiqueQuery>;
export type HistoriquePointAnswer = Static<typeof schemas.historiquePoint>;
export type HistoriqueAnswer = Static<typeof schemas.historiqueAnswer>;
export type HistoriqueBaseAnswer = Static<typeof schemas.historiqueBase>;
export type HistoriqueReportAnswer = Static<typeof schemas.historiqueReport>;
export type BasesQuery = Static<typeof schemas.basesQuery>;
export type BasesAnswer = Static<typeof schemas.basesAnswer>;
export type NaturePhysique = Static<typeof schemas.naturePhysique>;
/**
 * The stored alert with all its fields required; AlertePhysiqueAnswer makes these same fields
 * optional and adds `Message`.
 */
export type AlertePhysiqueRecord = Static<typeof schemas.alertePhysique>;
export type AlertesPhysiquesQuery = Static<typeof schemas.alertesPhysiquesQuery>;
export type AlertePhysiqueBody = Static<typeof schemas.alertePhysiqueBody>;
export type AlertePhysiqueAnswer = Static<typeof schemas.alertePhysiqueAnswer>;

export type ArticleAnswer = Static<typeof schemas.article>;
export type ArticleQuery = Static<typeof schemas.articleQuery>;

export type AdsQuery = Static<typeof schemas.adsQuery>;
export type AdEntryAnswer = Static<typeof schemas.adEntry>;
export type AdsAnswer = Static<typeof schemas.adsAnswer>;
export type TrackingClientQuery = Static<typeof schemas.trackingClientQuery>;
export type IdentifyBody = Static<typeof schemas.identifyBody>;
export type IdentifyAnswer = Static<typeof schemas.identifyAnswer>;
/**
 * `props` is a string, not an object: the event's properties must be turned into text first, 1024
 * characters at most.
 */
export type TrackBody = Static<typeof schemas.trackBody>;
export type TrackAnswer = Static<typeof schemas.trackAnswer>;

export type ParcelleBody = Static<typeof schemas.parcelleBody>;
export type ParcelleRecord = Static<typeof schemas.parcelleRecord>;
/**
 * `Etat` is typed as a plain string, so the compiler will not catch a misspelt state in a
 * comparison.
 */
export type Stades = Static<typeof schemas.stades>;
/**
 * Holds the fields of ParcelleRecord and adds the stages and both warnings, so it also serves
 * where only the record is needed.
 */
export type Parcelle = Static<typeof schemas.parcelle>;
export type AlerteGel = Static<typeof schemas.alerteGel>;
export type AlerteTraitement = Static<typeof schemas.alerteTraitement>;
export type SetAlerteGelBody = Static<typeof schemas.setAlerteGelBody>;
/**
 * `{ id: 1, actif: true }` compiles without `famille`; the link between the two fields is not in
 * the type or the schema.
 */
export type SetAlerteTraitementBody = Static<typeof schemas.setAlerteTraitementBody>;
export type TraitementQuery = Static<typeof schemas.traitementQuery>;
export type TraitementAnswer = Static<typeof schemas.traitementAnswer>;
