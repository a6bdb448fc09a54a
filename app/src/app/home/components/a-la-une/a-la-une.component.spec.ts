/*
 * Checks the headlines from the grid function up to the drawn block. Lists go in through the
 * component's input, change detection draws them, and the page is read back as rows of titles,
 * 'more' or 'room', so one expectation compares a whole layout. The fixture is shared and made
 * anew before each test; the paced tests then make it a second time with a RenderPacer provided.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RenderPacer } from '../../../core/display/render-pacer';
import { Actualite } from '../../../news/models/actualite';
import { ALaUneComponent } from './a-la-une.component';
import { headlineWithPicture } from '../../pages/home/testing/home-services';
import { headlineGrid } from './headline-grid';
import { fakeTaskTimers, runNextTask } from '../../../core/display/testing/paced-steps';

const headlines = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, index) => new Actualite({ Id: from + index, Titre: `Titre ${from + index}` }),
  );
/**
 * An empty title is the only mark of the more cell, so an untitled headline would read as 'more'
 * here too.
 */
const layout = (rows: Actualite[][]) =>
  rows.map((row) => row.map((cell) => (cell.Titre ? cell.Id : 'more')));

describe('headlineGrid', () => {
  // The more cell counts as one more item before the list is cut in twos: 3 headlines make 4 cells
  // and fill two rows, while 2 make 3 cells and leave the more cell alone on its row.
  it.each<[number, (number | string)[][]]>([
    [0, [['more']]],
    [2, [[1, 2], ['more']]],
    [
      3,
      [
        [1, 2],
        [3, 'more'],
      ],
    ],
    [
      5,
      [
        [1, 2],
        [3, 4],
        [5, 'more'],
      ],
    ],
  ])('%s headlines give %j', (count, rows) =>
    expect(layout(headlineGrid(headlines(count)))).toEqual(rows),
  );

  it('leaves the list as it is and keeps its records, whose pictures come in later', () => {
    const list = headlines(1);
    const [[record, more]] = headlineGrid(list) as [[Actualite, Actualite]];
    expect(list).toHaveLength(1);
    // Identity matters here, not equality: a thumbnail set later on the record must show in the
    // grid, which a copy would miss.
    expect(record).toBe(list[0]);
    expect(more.Titre).toBe('');
  });
});

describe('a-la-une', () => {
  let fixture: ComponentFixture<ALaUneComponent>;
  const element = () => fixture.nativeElement as HTMLElement;
  // The order of the tests decides the reading: kept room first, then a tile by its title, and a
  // cell with neither counts as 'more'.
  const shownRows = () =>
    Array.from(element().querySelectorAll('.row')).map((row) =>
      Array.from(row.querySelectorAll('.cell')).map((col) =>
        col.querySelector('.room')
          ? 'room'
          : col.querySelector('.tile')
            ? (col.querySelector('.titre')?.textContent ?? '')
            : 'more',
      ),
    );

  function show(actualites: Actualite[] | null): void {
    fixture.componentRef.setInput('actualites', actualites);
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(ALaUneComponent);
  });

  const placeholder = () => element().querySelector('img.placeholder');

  it('shows only the placeholder picture, without more cell, before the first list', () => {
    show(null);
    expect(shownRows()).toEqual([]);
    expect(placeholder()?.getAttribute('alt')).toBe('');
  });

  it('drops the placeholder for good once a list has come, even an empty one', () => {
    // An empty array is still a list, so it gives a grid of one row with the more cell. The null
    // that follows falls back on that grid instead of returning to the placeholder.
    show([]);
    expect([shownRows(), placeholder()]).toEqual([[['more']], null]);
    show(null);
    expect([shownRows(), placeholder()]).toEqual([[['more']], null]);
  });

  it('keeps the previous grid while a reload is on its way, then shows the new list', () => {
    show(headlines(3));
    expect(shownRows()).toEqual([
      ['Titre 1', 'Titre 2'],
      ['Titre 3', 'more'],
    ]);
    show(null);
    expect(shownRows()).toEqual([
      ['Titre 1', 'Titre 2'],
      ['Titre 3', 'more'],
    ]);
    show(headlines(2, 10));
    expect(shownRows()).toEqual([['Titre 10', 'Titre 11'], ['more']]);
  });

  it('draws a headline without title as a more button', () => {
    // The untitled article is the second of three cells, so the first row ends with a more button
    // and the grid's own one follows alone.
    show([new Actualite({ Id: 1, Titre: 'Titre 1' }), new Actualite({ Id: 2 })]);
    expect(shownRows()).toEqual([['Titre 1', 'more'], ['more']]);
  });

  it('a tile raises select with its article, the more button raises more', () => {
    const list = headlines(2);
    list[1].Thumbnail = 'data:image/png;base64,T';
    show(list);
    const selected: number[] = [];
    let more = 0;
    fixture.componentInstance.select.subscribe((actu) => selected.push(actu.Id));
    fixture.componentInstance.more.subscribe(() => more++);
    const tiles = element().querySelectorAll<HTMLElement>('.tile');
    expect(tiles[1]?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,T');
    expect(tiles[1]?.querySelector('img')?.getAttribute('alt')).toBe('');
    tiles[1]?.click();
    element().querySelector<HTMLElement>('ion-button.more')?.click();
    expect([selected, more]).toEqual([[2], 1]);
  });

  it('shows each title at once and each picture as it is cut, in a square kept from the start', async () => {
    const first = headlineWithPicture(1, 'Orge');
    const second = headlineWithPicture(2, 'Maïs');
    show([first.actu, second.actu, new Actualite({ Id: 3, Titre: 'Sans image' })]);
    const tiles = () => Array.from(element().querySelectorAll<HTMLElement>('.tile'));
    const pictures = () =>
      tiles().map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null);
    expect(shownRows()).toEqual([
      ['Orge', 'Maïs'],
      ['Sans image', 'more'],
    ]);
    expect(tiles().map((tile) => tile.classList.contains('picture'))).toEqual([true, true, false]);
    expect(pictures()).toEqual([null, null, null]);
    second.settle.resolve('data:image/png;base64,B');
    // The picture reaches the tile asynchronously, so each attempt has to draw again before it
    // reads the page.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(pictures()).toEqual([null, 'data:image/png;base64,B', null]);
    });
    first.settle.reject(new Error('404'));
    // Waits until the failed load has completed. An error let through by this observable would
    // fail the test at this point.
    await first.actu.loadThumbnailObservable.toPromise();
    fixture.detectChanges();
    // A picture that failed leaves its tile as it was: square, with its title.
    expect(pictures()).toEqual([null, 'data:image/png;base64,B', null]);
    expect(tiles()[0]?.classList.contains('picture')).toBe(true);
    expect(tiles()[1]?.querySelector('img')?.getAttribute('width')).toBe('160');
  });

  describe('on a paced screen', () => {
    beforeEach(() => {
      // The outer setup has already created a component, and a test module in use can't be
      // configured again without a reset. The block injects the pacer as optional, so providing it
      // is what turns paced drawing on.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [RenderPacer] });
      fixture = TestBed.createComponent(ALaUneComponent);
      fakeTaskTimers();
    });

    // One paced step: draw, flush the pending effects, run one task, then draw again, since what
    // the task changed in the signals shows only after change detection.
    const step = async () => {
      fixture.detectChanges();
      TestBed.tick();
      await runNextTask();
      fixture.detectChanges();
    };

    it('replaces the placeholder a row a task, and takes a later list at once', async () => {
      // Three headlines make two rows. No row was drawn before, so the count starts at min(2, 1) =
      // 1 and the second row only keeps its room until a task raises the count to 2.
      show(headlines(3));
      expect(shownRows()).toEqual([
        ['Titre 1', 'Titre 2'],
        ['room', 'room'],
      ]);
      await step();
      expect(shownRows()).toEqual([
        ['Titre 1', 'Titre 2'],
        ['Titre 3', 'more'],
      ]);
      // The count is now 2, not 0, so the new grid takes its full length of 3 rows without waiting
      // for a task.
      show(headlines(5, 10));
      expect(shownRows()).toEqual([
        ['Titre 10', 'Titre 11'],
        ['Titre 12', 'Titre 13'],
        ['Titre 14', 'more'],
      ]);
    });
  });
});
