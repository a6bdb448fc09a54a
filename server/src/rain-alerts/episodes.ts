/** The odds at which a useful rain is announced. */
const ANNOUNCE_FROM = 0.6;
/** The odds under which an announced episode is over; between the two, it goes on. */
const EPISODE_ENDS_UNDER = 0.4;

/**
 * One look at a watched place's odds: announce when they first reach 60 %, then stay quiet for
 * that episode until they fall under 40 % (the rain came, or the forecast gave it up), so that
 * odds wavering around 60 % make one push, not one each time they cross it. No odds: no change.
 */
export function episodeStep(inEpisode: boolean, chance: number | null): { announce: boolean; inEpisode: boolean } {
  if (chance === null) return { announce: false, inEpisode };
  if (!inEpisode) return chance >= ANNOUNCE_FROM ? { announce: true, inEpisode: true } : { announce: false, inEpisode };
  return { announce: false, inEpisode: chance >= EPISODE_ENDS_UNDER };
}
