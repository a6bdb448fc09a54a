/*
 * Checks the order and the pace of `buildInStages` with a real `RenderPacer`, whose tasks the
 * tests run one at a time. `build` records the stages announced through the callback and also
 * reads which ones count as built, so the two views can be compared after each step.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderPacer } from '../../../core/display/render-pacer';
import { HOME_STAGES, HomeStage, buildInStages } from './home-build';
import {
  fakeTaskTimers,
  renderAndRunNextTask,
  runNextTask,
} from '../../../core/display/testing/paced-steps';

describe('buildInStages', () => {
  let pacer: RenderPacer;

  beforeEach(() => {
    const root = TestBed.inject(EnvironmentInjector);
    const injector = createEnvironmentInjector([RenderPacer], root);
    root.get(DestroyRef).onDestroy(() => injector.destroy());
    pacer = injector.get(RenderPacer);
    fakeTaskTimers();
  });

  const step = renderAndRunNextTask;

  // `shown` filters the full list of stages through the returned function, so a stage built out of
  // turn would appear as well.
  function build(underFrame: boolean) {
    const reached: HomeStage[] = [];
    const built = buildInStages(pacer, underFrame, (stage) => reached.push(stage));
    const shown = () => HOME_STAGES.filter((stage) => built(stage));
    return { built, reached, shown };
  }

  /** The stages in the order they are built. */
  const order: HomeStage[] = [
    'content',
    'header',
    'toolbar',
    'menuButton',
    'marches',
    'actus',
    'ad',
    'whole',
    'refresher',
  ];

  it.each<[string, boolean, number]>([
    ['under the static frame, from the content on', true, 0],
    ['on a later visit, with the content and the header at once', false, 4],
  ])('builds a stage a step, %s', async (_case, underFrame, atOnce) => {
    const { reached, shown } = build(underFrame);
    expect(shown()).toEqual(order.slice(0, atOnce));
    // Under the frame the count starts at 1 of 9. On a later visit 4 stages stand from the start,
    // so the first step brings the fifth, 'marches'.
    for (let count = atOnce + 1; count <= order.length; count++) {
      TestBed.tick();
      // Not within the render: in the task after it.
      expect(shown()).toHaveLength(count - 1);
      await runNextTask();
      expect(shown()).toEqual(order.slice(0, count));
    }
    expect(reached).toEqual(order.slice(atOnce));
  });

  it('tells of a stage once it reads as built', async () => {
    const seen: boolean[] = [];
    const built = buildInStages(pacer, false, (stage) => seen.push(built(stage)));
    // Five steps build the nine stages less the four there at once. Each records true because the
    // signal is set before the callback is called.
    for (let count = 0; count < 5; count++) await step();
    expect(seen).toEqual([true, true, true, true, true]);
  });

  it('lets answers go ahead of the stages still to build', async () => {
    const { shown } = build(true);
    let answered: HomeStage[] | undefined;
    // Queued after all nine stages, yet run first because of the `true`. It takes a step of its
    // own, so 'content' comes only at the next one.
    pacer.queue(() => (answered = shown()), true);
    await step();
    expect(answered).toEqual([]);
    expect(shown()).toEqual([]);
    await step();
    expect(shown()).toEqual(['content']);
  });
});
