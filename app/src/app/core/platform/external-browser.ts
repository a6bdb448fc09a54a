/** Opens an address outside the application, in the phone's browser. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
