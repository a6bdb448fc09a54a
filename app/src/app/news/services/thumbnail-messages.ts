/** What the page asks the thumbnail worker: one picture to cut. */
export interface ThumbnailRequest {
  id: number;
  url: string;
}

/** The worker's answer to one request: the PNG data URL, or why there is none. */
export type ThumbnailAnswer = { id: number; dataUrl: string } | { id: number; error: string };
