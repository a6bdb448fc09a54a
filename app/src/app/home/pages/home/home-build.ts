import { signal } from '@angular/core';
import { RenderPacer } from '../../../core/display/render-pacer';

/**
 * The home page's stages, in the order they are built, each in a task of its own after the page's
 * frame, so that none of the start's tasks is long enough to hold up the phone. The weather block
 * comes with the content: loading, it is plain markup, and it keeps the room its forecast takes.
 * Under the start's static frame, which draws a header of its own, the header comes after the
 * content, then the toolbar's title and buttons, then its menu button in room kept for it: with
 * the page's frame, they made the start's longest task. Once the page is whole the static frame
 * may go; only a pull uses the refresher, which cannot come before the page is shown.
 */
export const HOME_STAGES = [
  'content',
  'header',
  'toolbar',
  'menuButton',
  'marches',
  'actus',
  'ad',
  'whole',
  'refresher',
] as const;

export type HomeStage = (typeof HOME_STAGES)[number];

/** On any later visit the content and the header are there at once, as the page slides in. */
const BUILT_AT_ONCE = HOME_STAGES.indexOf('menuButton') + 1;

/**
 * Builds the page a stage a step through `pacer`, telling `reached` of each stage once it is
 * built; gives whether a stage is built, which a template can read.
 */
export function buildInStages(
  pacer: RenderPacer,
  underFrame: boolean,
  reached: (stage: HomeStage) => void,
): (stage: HomeStage) => boolean {
  const built = signal(underFrame ? 0 : BUILT_AT_ONCE);
  HOME_STAGES.forEach((stage, index) => {
    if (index < built()) return;
    pacer.queue(() => {
      built.set(index + 1);
      reached(stage);
    });
  });
  return (stage) => HOME_STAGES.indexOf(stage) < built();
}
