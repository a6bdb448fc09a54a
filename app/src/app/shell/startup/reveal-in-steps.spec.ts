/*
 * Checks that revealInSteps leaves room for other tasks between two parts of a view, and that it
 * stops with the view. The Steps component hands over its two signals when built, and its template
 * logs a part's name as it renders. Ticks of an interval go into the same log, so the order of
 * entries shows whether the browser got a turn in between.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { revealInSteps } from './reveal-in-steps';

const log: string[] = [];

@Component({
  template: `
    @if (first()) {
      <p id="first">{{ rendered('first') }}</p>
    }
    @if (second()) {
      <p id="second">{{ rendered('second') }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Steps {
  readonly first = signal(false);
  readonly second = signal(false);

  constructor() {
    revealInSteps([this.first, this.second], inject(Injector));
  }

  rendered(name: string): string {
    // Change detection can call this again for a part already in, so a name is logged once.
    if (!log.includes(name)) log.push(name);
    return name;
  }
}

describe('revealInSteps', () => {
  beforeEach(() => (log.length = 0));

  it('renders each part in a later task, after the one before it, and is stable once all are in', async () => {
    const fixture = TestBed.createComponent(Steps);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('p')).toBeNull();
    // A task queued after each render runs before the next part is turned on.
    const marks = setInterval(() => log.push('task'));
    // Resolves after the last part has rendered, when revealInSteps releases its pending task.
    await fixture.whenStable();
    clearInterval(marks);
    expect(element.querySelector('#first')).not.toBeNull();
    expect(element.querySelector('#second')).not.toBeNull();
    const first = log.indexOf('first');
    const second = log.indexOf('second');
    expect(first).toBeGreaterThan(-1);
    expect(log.slice(first + 1, second)).toContain('task');
  });

  it('stops when the view is destroyed before its parts are in', async () => {
    const fixture = TestBed.createComponent(Steps);
    fixture.destroy();
    // The first step was queued by the constructor: this gives it time to run and find the view
    // destroyed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.componentInstance.first()).toBe(false);
    expect(log).toEqual([]);
  });
});
