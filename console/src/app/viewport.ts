import { DestroyRef, inject, Injectable, signal } from '@angular/core';

/** The board's two columns need a desk's screen; below it the console is one column. */
export const DESK_QUERY = '(min-width: 1024px)';

@Injectable({ providedIn: 'root' })
export class Viewport {
  private readonly query = matchMedia(DESK_QUERY);
  readonly desk = signal(this.query.matches);
  /** The page is laid out for paper meanwhile; the screen's layout stays as it was. */
  private printing = false;

  constructor() {
    const update = () => {
      if (!this.printing) this.desk.set(this.query.matches);
    };
    const beforePrint = () => (this.printing = true);
    const afterPrint = () => {
      this.printing = false;
      update();
    };
    this.query.addEventListener('change', update);
    addEventListener('beforeprint', beforePrint);
    addEventListener('afterprint', afterPrint);
    inject(DestroyRef).onDestroy(() => {
      this.query.removeEventListener('change', update);
      removeEventListener('beforeprint', beforePrint);
      removeEventListener('afterprint', afterPrint);
    });
  }
}
