/*
 * Attaches to a form element and asks for a reason, which it checks and hands to its owner through
 * an output; it sends nothing itself. The owner supplies the field's id and the busy state, and
 * decides when the form goes away.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TEXTS } from '../texts';

/** The longest reason the server takes for a decline or a proposal. */
export const REASON_MAX = 200;

/** Asks for the reason of a decline, which the form's owner then sends. */
@Component({
  selector: 'form[plantDeclineForm]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(submit)': 'submit($event)' },
  template: `
    <label [for]="fieldId()">{{ texts.reasonLabel }}</label>
    <input
      #reason
      type="text"
      required
      [id]="fieldId()"
      [maxLength]="reasonMax"
      [attr.placeholder]="placeholder() ?? null"
      [attr.aria-describedby]="fieldId() + '-error'"
    />
    <p class="error" role="alert" [id]="fieldId() + '-error'" [hidden]="!problem()">
      {{ problem() }}
    </p>
    <div class="buttons">
      <button type="submit" class="danger" [disabled]="busy()">{{ texts.send }}</button>
      <button type="button" class="plain" [disabled]="busy()" (click)="closed.emit()">
        {{ texts.back }}
      </button>
    </div>
  `,
})
export class DeclineFormComponent {
  /**
   * Links the label, the input and the error text, so it must be unique on the page.
   */
  readonly fieldId = input.required<string>();
  readonly placeholder = input<string>();
  readonly busy = input(false);
  readonly reasonGiven = output<string>();
  readonly closed = output();
  protected readonly texts = TEXTS.decision;
  protected readonly reasonMax = REASON_MAX;
  protected readonly problem = signal('');
  private readonly reason = viewChild<ElementRef<HTMLInputElement>>('reason');

  constructor() {
    // The input exists only once the template has rendered, so the focus has to wait for that.
    afterNextRender(() => this.reason()?.nativeElement.focus());
  }

  protected submit(event: SubmitEvent): void {
    event.preventDefault();
    const field = this.reason()?.nativeElement;
    // Trimming makes a reason of blanks count as missing. The check is needed in code because a
    // form marked novalidate skips the browser's own required check.
    const reason = field?.value.trim() ?? '';
    if (!reason) {
      this.problem.set(TEXTS.decision.reasonMissing);
      field?.focus();
      return;
    }
    this.problem.set('');
    this.reasonGiven.emit(reason);
  }
}
