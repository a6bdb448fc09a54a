export interface Identification {
  key: string;
  value: string;
}

/** Body of an identification; the field order is the one the server documents. */
export interface IdentificationPayload {
  Id: string | null;
  IdFingerPrint: string;
  ScreenX: number;
  ScreenY: number;
  Navigator: string;
  NavigatorVersion: string;
  Identifications: Identification[];
}

/** What the runtime tells about the window and its user agent. */
export interface ClientEnvironment {
  screenX: number;
  screenY: number;
  appName: string;
  appVersion: string;
}

export function identificationPayload(
  id: string | null,
  identification: Identification,
  client: ClientEnvironment,
): IdentificationPayload {
  return {
    Id: id,
    IdFingerPrint: '0',
    ScreenX: client.screenX,
    ScreenY: client.screenY,
    Navigator: client.appName,
    NavigatorVersion: client.appVersion,
    Identifications: [identification],
  };
}
