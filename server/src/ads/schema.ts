/** An advertisement of the ad server, for one site host and slot position. */
export interface AdsTable {
  id: number;
  host: string;
  id_position: number;
  id_emplacement: number;
  id_affectation: number;
  is_multiple: number;
  /** Hours during which the app does not show the ad again; 0 and below never cap it. */
  capping: number;
  title: string;
  description: string;
  /** Key of the banner picture, see banners.ts. */
  picture: string;
  active: number;
}

export interface AdClicksTable {
  ad_id: number;
  clicks: number;
  last_clicked_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    ads: AdsTable;
    ad_clicks: AdClicksTable;
  }
}
