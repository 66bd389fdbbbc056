import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** What one of the picker's wheels now shows: the day (as the picker names it), an hour or a minute. */
export type WheelTurn =
  { column: 'day'; value: string } | { column: 'hour' | 'minute'; value: number };

/**
 * Reports each turn of the datetime's wheels before it is confirmed. The datetime stops its
 * columns' events inside itself, so they are caught on their way down, at its host.
 */
@Directive({ selector: 'ion-datetime[wheelTurn]' })
export class WheelTurnDirective {
  readonly wheelTurn = output<WheelTurn>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const listener = (event: Event): void => {
      const turn = wheelTurnOf(event);
      if (turn) this.wheelTurn.emit(turn);
    };
    host.addEventListener('ionChange', listener, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('ionChange', listener, { capture: true });
    });
  }
}

function wheelTurnOf(event: Event): WheelTurn | null {
  // Seen from the host, the target is the host itself: the column is first on the event's path.
  const column = event.composedPath()[0];
  if (!(column instanceof HTMLElement) || column.tagName !== 'ION-PICKER-COLUMN') return null;
  const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail.value;
  if (column.classList.contains('date-column') && typeof value === 'string') {
    return { column: 'day', value };
  }
  if (typeof value !== 'number') return null;
  const label = column.getAttribute('aria-label');
  if (label === 'Select an hour') return { column: 'hour', value };
  if (label === 'Select a minute') return { column: 'minute', value };
  return null;
}
