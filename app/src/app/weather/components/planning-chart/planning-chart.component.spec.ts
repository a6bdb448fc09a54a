/*
 * Checks the ring as a user meets it: slice names, patterns, keys and focus. A fake alert
 * controller records the dialogs, so that their options can be read without an overlay. Each test
 * passes levels to draw, which sets the input and waits for the chart's delayed drawing; the
 * slices are queried afresh on each call, since a redraw replaces them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { FakeAlertController } from '../../../core/testing/fake-overlays';
import { TranchePlanning } from '../../models/tranche-planning';
import { PlanningChart } from './planning-chart.component';

/** The eight slots of tomorrow, with the levels given: none has ended. */
function tomorrow(levels: number[]): TranchePlanning[] {
  const start = new Date();
  // Tomorrow, so that no slice is hidden as ended whatever the hour of the run; setDate rolls over
  // the end of a month.
  start.setDate(start.getDate() + 1);
  return levels.map(
    (level, k) =>
      new TranchePlanning({
        Date: `/Date(${new Date(start.getFullYear(), start.getMonth(), start.getDate(), 3 * k).getTime()})/`,
        RisqueGlobal: level,
        Limitant: level < 5 ? 'Rafales 32 km/h' : '',
      }),
  );
}

describe('planning ring slices', () => {
  let fixture: ComponentFixture<PlanningChart>;
  let alerts: FakeAlertController;
  const slices = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<SVGPathElement>('path[data-slot]'),
  ];

  async function draw(levels: number[]): Promise<void> {
    fixture.componentRef.setInput('risques', tomorrow(levels));
    fixture.detectChanges();
    // The chart draws in a zero-delay timer queued during detectChanges; this later one resolves
    // after it.
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useClass: FakeAlertController }],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    fixture = TestBed.createComponent(PlanningChart);
  });

  it('are buttons a keyboard reaches, named in French with their level and what limits them', async () => {
    await draw([5, 4, 3, 2, 1, 2, 3, 4]);
    expect(
      slices().map((slice) => [slice.getAttribute('role'), slice.getAttribute('tabindex')]),
    ).toEqual(Array(8).fill(['button', '0']));
    expect(slices()[0].getAttribute('aria-label')).toBe('0h à 3h : très bien');
    // Slot 5 has level 2 and starts at 5 × 3 = 15h; its limit follows with a lower-case first
    // letter.
    expect(slices()[5].getAttribute('aria-label')).toBe('15h à 18h : déconseillé, rafales 32 km/h');
  });

  it('mark the two worst levels with a pattern over their colour', async () => {
    await draw([5, 4, 3, 2, 1, 2, 3, 4]);
    const host = fixture.nativeElement as HTMLElement;
    // Levels 2, 1 and 2 stand at slots 3, 4 and 5.
    expect(slices().map((slice) => slice.classList.contains('patterned'))).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
    const pattern = (k: number) => {
      // The fill may be given back with or without quotes around the reference, so the expression
      // accepts both.
      const id = /url\("?#(.+?)"?\)/.exec(slices()[k].style.fill)![1];
      return host.querySelector(`pattern[id="${id}"]`)!;
    };
    expect(pattern(3).querySelector('rect')!.getAttribute('class')).toBe('deconseille');
    expect(pattern(3).querySelectorAll('line')).toHaveLength(1);
    expect(pattern(4).querySelector('rect')!.getAttribute('class')).toBe('vivement-deconseille');
    expect(pattern(4).querySelectorAll('line')).toHaveLength(2);
    // Two slices of the same level share one pattern element.
    expect(pattern(5)).toBe(pattern(3));
  });

  it.each(['Enter', ' '])('open the detail with the %j key, and not with others', async (key) => {
    await draw([5, 4, 3, 2, 1, 2, 3, 4]);
    slices()[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    // The detail opens asynchronously, so a turn passes before the alerts are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.created).toHaveLength(0);
    slices()[3].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.last!.options).toMatchObject({ header: 'Détail du planning' });
  });

  it('open a slot on request, with the focus on its slice', async () => {
    fixture.autoDetectChanges();
    // An element takes the focus only while it is attached to the document.
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    await draw([2, 2, 2, 4, 5, 2, 2, 2]);
    await fixture.componentInstance.openSlot(3);
    expect(document.activeElement).toBe(slices()[3]);
    // Slot 3 runs from 9h to 12h. The date before it depends on the day of the run, so just the
    // end is matched.
    expect((alerts.last!.options as { subHeader: string }).subHeader).toMatch(/de 09h00 à 12h00$/);
  });
});
