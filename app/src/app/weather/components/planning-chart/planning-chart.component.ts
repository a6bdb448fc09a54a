/*
 * Draws the treatment slots as an SVG ring and opens a slot's detail on click, key or request. A
 * change of the input makes a copy of the slots with the ended ones hidden, then schedules a
 * drawing in a later task. That drawing clears the SVG and rebuilds patterns, slices and labels
 * from the copy, with the angles and sizes worked out by the geometry helpers. Events and openSlot
 * look slots up by index in the same copy, so slice k and slot k must stay in step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { select } from 'd3-selection';
import { arc } from 'd3-shape';
import { TranchePlanning } from '../../models/tranche-planning';
import { detailAlert, sliceName } from './planning-dialogs';
import {
  HIDDEN_CLASS,
  HOUR_LABELS,
  SLICE_COUNT,
  labelClass,
  labelShift,
  polarPoint,
  ringFor,
  sliceAngles,
  withEndedHidden,
} from './planning-geometry';

/** Levels also told apart without colour: hatching on "Déconseillé", cross-hatching on the worst. */
const PATTERNS: Readonly<Record<number, string>> = { 1: 'cross', 2: 'hatch' };
/**
 * Numbers the charts made since the page loaded, giving prefixes such as planning-1 and
 * planning-2.
 */
let chartCount = 0;

/** The day's eight treatment slots as a ring, midnight at twelve o'clock, running clockwise. */
@Component({
  selector: 'app-planning-chart',
  template:
    '<svg #area class="planning-graph" role="group" aria-label="Planning de traitement"></svg>',
  styleUrl: 'planning-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanningChart {
  readonly risques = input<TranchePlanning[]>([]);

  private readonly alerts = inject(AlertController);
  private readonly area = viewChild.required<ElementRef<SVGSVGElement>>('area');
  /**
   * The copy that drawing and events share, replaced as a whole when the input changes.
   */
  private slots: TranchePlanning[] = [];
  private pendingDraw: ReturnType<typeof setTimeout> | undefined;
  /** Pattern ids are document-wide and the forecast screen holds a chart per day. */
  private readonly patternPrefix = `planning-${++chartCount}`;

  constructor() {
    effect(() => {
      const risques = this.risques();
      // The input is read before this, so it alone triggers the effect; signals read while
      // preparing would not.
      untracked(() => this.prepare(risques));
    });
    // Without this a queued drawing could still run after the view is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pendingDraw));
  }

  private prepare(risques: readonly TranchePlanning[]): void {
    this.slots = withEndedHidden(risques, new Date());
    if (!this.slots.length) return;
    // Several changes in one turn end in a single drawing, of the latest slots.
    clearTimeout(this.pendingDraw);
    // Drawn after this turn, once the area has its final size.
    this.pendingDraw = setTimeout(() => this.draw());
  }

  private draw(): void {
    const svg = this.area().nativeElement;
    const style = getComputedStyle(svg);
    // Computed sizes are texts such as "300.5px"; one that is not a number, such as "auto", counts
    // as 0.
    const ring = ringFor(parseFloat(style.width) || 0, parseFloat(style.height) || 0);
    const root = select(svg);
    // A redraw starts from an empty SVG; otherwise slices would pile up and pattern ids repeat.
    root.selectAll('*').remove();
    const chart = root.append('g').attr('transform', `translate(${ring.cx},${ring.cy})`);
    // d3 also measures angles clockwise from twelve o'clock, so the slice angles need no
    // conversion.
    const sector = arc<number>()
      .innerRadius(ring.inner)
      .outerRadius(ring.outer)
      .startAngle((k) => sliceAngles(k).start)
      .endAngle((k) => sliceAngles(k).end);

    this.drawPatterns(root);
    // A ninth slot would start at a full turn and cover the first.
    const shown = this.slots.slice(0, SLICE_COUNT);
    shown.forEach((slot, k) => {
      const ended = slot.Class === HIDDEN_CLASS;
      const slice = chart
        .append('path')
        .attr('d', sector(k))
        .attr('class', slot.Class)
        .attr('data-slot', k)
        .on('click', () => void this.openDetail(this.slots[k]));
      // An ended slice keeps its place in the ring but gets no role, tab stop, name or pattern.
      if (ended) {
        slice.attr('aria-hidden', 'true');
        return;
      }
      slice
        .attr('role', 'button')
        .attr('tabindex', 0)
        .attr('aria-label', sliceName(slot, k))
        .on('keydown', (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          void this.openDetail(this.slots[k]);
        });
      // Levels 3 to 5 have no entry and keep the fill of their class. For level 2 in the first
      // chart the inline fill is url(#planning-1-hatch).
      const pattern = PATTERNS[slot.Global];
      if (pattern)
        slice.classed('patterned', true).style('fill', `url(#${this.patternPrefix}-${pattern})`);
    });

    HOUR_LABELS.forEach((text, k) => {
      const angle = sliceAngles(k).start;
      const point = polarPoint(angle, ring.label);
      const label = chart
        .append('text')
        // The slices' names already say their hours.
        .attr('aria-hidden', 'true')
        .attr('class', labelClass(k, shown))
        .attr('x', point.x)
        .attr('y', point.y)
        .text(text);
      // The size is known only once the text is in the SVG, so the shift comes last. A 15h label
      // of 30 by 10 moves by (-30, 6).
      const size = measure(label.node()!);
      const shift = labelShift(angle);
      label.attr('transform', `translate(${shift.dx * size.width},${shift.dy * size.height})`);
    });
  }

  /** Moves the keyboard focus to slice k and opens its detail, as a tap would. */
  async openSlot(k: number): Promise<void> {
    const slot = this.slots[k];
    // An index outside the slots, or slots not yet received, opens nothing.
    if (!slot) return;
    const slice = this.area().nativeElement.querySelector<SVGPathElement>(`path[data-slot="${k}"]`);
    // The slice may not be drawn yet; the detail then opens without moving the focus.
    slice?.focus({ preventScroll: true });
    await this.openDetail(slot);
  }

  /** The level's colour under white hatching, so the slice keeps its colour too. */
  private drawPatterns(root: ReturnType<typeof select<SVGSVGElement, unknown>>): void {
    const defs = root.append('defs');
    for (const [level, name] of Object.entries(PATTERNS)) {
      const pattern = defs
        .append('pattern')
        .attr('id', `${this.patternPrefix}-${name}`)
        .attr('width', 6)
        .attr('height', 6)
        .attr('patternUnits', 'userSpaceOnUse')
        .attr('patternTransform', 'rotate(45)');
      // Levels count from 1 and classes from 0: level 2 takes CLASSES[1]. Object.entries gives the
      // level as text, hence Number.
      pattern
        .append('rect')
        .attr('class', TranchePlanning.CLASSES[Number(level) - 1])
        .attr('width', 6)
        .attr('height', 6);
      // One line per tile repeats as parallel stripes 6 units apart, slanted by the pattern's
      // rotation; the cross adds a second line at right angles.
      pattern.append('line').attr('x1', 0).attr('y1', 0).attr('x2', 0).attr('y2', 6);
      if (name === 'cross') {
        pattern.append('line').attr('x1', 0).attr('y1', 3).attr('x2', 6).attr('y2', 3);
      }
    }
  }

  private async openDetail(slot: TranchePlanning): Promise<void> {
    const alert = await this.alerts.create(detailAlert(slot));
    await alert.present();
  }
}

/** The rendered size of a label; nothing is measured where the browser lays out no SVG. */
function measure(node: SVGTextElement): { width: number; height: number } {
  // A zero size makes the label's shift zero, so drawing still completes.
  if (typeof node.getBBox !== 'function') return { width: 0, height: 0 };
  const box = node.getBBox();
  return { width: box.width, height: box.height };
}
