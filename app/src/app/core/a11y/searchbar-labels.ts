import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Ionic's search bar names its field "search text" and its clear button "reset", in English and
 * without a way to change them: once it is drawn, the field takes the given French name and the
 * clear button "Effacer". Ionic only writes these attributes again when its own values change.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabel]' })
export class SearchbarLabels implements AfterViewInit {
  readonly appSearchLabel = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  ngAfterViewInit(): void {
    void this.label();
  }

  private async label(): Promise<void> {
    const searchbar = this.host.nativeElement;
    // Answers once the search bar is drawn.
    const field = await searchbar.getInputElement();
    field.setAttribute('aria-label', this.appSearchLabel());
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Effacer');
  }
}
