/** Stops a background job, waiting for the work under way. */
export type StopJob = () => Promise<void>;

/** Work a domain runs in the background for the life of the service; the composition starts it. */
export interface BackgroundJob {
  start(): StopJob;
}
