/** Control of the phone's status bar. */
export abstract class StatusBarControl {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Light text and icons, for a dark or coloured background. */
  abstract setLightContent(): Promise<void>;
  /** A colour written "#rrggbb". */
  abstract setBackgroundColor(color: string): Promise<void>;
}
