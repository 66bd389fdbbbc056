/*
 * Loads the plant's rules into a form of plain texts and writes them back as a whole. `fields`
 * stays null until the first read succeeds, and the form is drawn only from then on. The inputs
 * edit that object in place; `save` converts it, sends it and replaces it with the server's
 * answer. `message` carries refusals, failures and success alike.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PlantRulesSchema, WEEKDAY_NAMES, WEEKDAYS } from '@kaldo/contract';
import { Api, describeFailure } from '../api';
import { TEXTS } from '../texts';
import { fieldsOf, rulesOf, type RulesFields } from './rules-form';

/** The one-line fields above the opening hours, with the hint each gives for typing. */
const LINE_FIELDS: readonly {
  /**
   * Each key names both a field of `RulesFields` and a text of `TEXTS.rules`, since the template
   * uses it to look up the value and the label. A new entry needs both.
   */
  key: 'leadHours' | 'nextDayCutoff' | 'minimumAmount' | 'radiusKm';
  id: string;
  name: string;
  /**
   * Left out, this becomes null in the template, and Angular then sets no attribute.
   */
  inputmode?: string;
  placeholder?: string;
}[] = [
  { key: 'leadHours', id: 'rules-lead', name: 'lead', inputmode: 'numeric' },
  { key: 'nextDayCutoff', id: 'rules-cutoff', name: 'cutoff', placeholder: '14:00' },
  { key: 'minimumAmount', id: 'rules-minimum', name: 'minimum', inputmode: 'decimal' },
  { key: 'radiusKm', id: 'rules-radius', name: 'radius', inputmode: 'numeric' },
];

/** A day's opening and closing time. */
const DAY_ENDS = [
  { key: 'from', placeholder: '06:00' },
  { key: 'to', placeholder: '17:00' },
] as const;

/** The fields of one entry a line. */
const LIST_FIELDS = [
  { key: 'closedDates', id: 'rules-closed-dates' },
  { key: 'surcharges', id: 'rules-surcharges' },
] as const;

/** "Regeln des Betonwerks": the plant's rules, read from the server and saved whole. */
@Component({
  selector: 'plant-rules-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <section class="card rules" aria-labelledby="rules-heading">
      <h2 id="rules-heading">{{ t.heading }}</h2>
      @if (fields(); as f) {
        <form (ngSubmit)="save(f)">
          <div class="rules-grid">
            @for (line of lineFields; track line.key) {
              <label
                >{{ t[line.key] }}
                <input
                  [id]="line.id"
                  [name]="line.name"
                  [attr.inputmode]="line.inputmode ?? null"
                  [attr.placeholder]="line.placeholder ?? null"
                  [(ngModel)]="f[line.key]"
              /></label>
            }
          </div>
          <fieldset>
            <legend>{{ t.hours }}</legend>
            @for (day of weekdays; track day) {
              <div class="rules-day" [attr.data-day]="day">
                <span class="rules-day-name">{{ names[day] }}</span>
                @for (end of dayEnds; track end.key) {
                  <label
                    >{{ t[end.key] }}
                    <input
                      [id]="'rules-' + day + '-' + end.key"
                      [name]="day + '-' + end.key"
                      [placeholder]="end.placeholder"
                      [disabled]="f.hours[day].closed"
                      [(ngModel)]="f.hours[day][end.key]"
                  /></label>
                }
                <label
                  ><input
                    type="checkbox"
                    [id]="'rules-' + day + '-closed'"
                    [name]="day + '-closed'"
                    [(ngModel)]="f.hours[day].closed"
                  />
                  {{ t.closed }}</label
                >
              </div>
            }
          </fieldset>
          @for (list of listFields; track list.key) {
            <label class="rules-text"
              >{{ t[list.key] }}
              <textarea
                [id]="list.id"
                [name]="list.key"
                rows="3"
                [(ngModel)]="f[list.key]"
              ></textarea>
            </label>
          }
          <div class="buttons">
            <button type="submit" id="rules-save" [disabled]="busy()">{{ t.save }}</button>
            <button type="button" class="secondary" (click)="closed.emit()">{{ t.close }}</button>
          </div>
        </form>
      }
      @if (message(); as text) {
        <p id="rules-status" role="status">{{ text }}</p>
      }
    </section>
  `,
})
export class RulesPanelComponent {
  private readonly api = inject(Api);
  protected readonly t = TEXTS.rules;
  protected readonly weekdays = WEEKDAYS;
  protected readonly names = WEEKDAY_NAMES;
  protected readonly lineFields = LINE_FIELDS;
  protected readonly dayEnds = DAY_ENDS;
  protected readonly listFields = LIST_FIELDS;
  /**
   * Holds the draft being edited. `ngModel` writes into the object itself without setting the
   * signal, so the signal changes only when a whole new set arrives. Times of a day marked closed
   * stay in the draft, and taking the mark off before saving brings them back.
   */
  protected readonly fields = signal<RulesFields | null>(null);
  protected readonly message = signal<string | null>(null);
  protected readonly busy = signal(false);
  /**
   * Tells the parent that the close button was pressed; the panel does not hide itself.
   */
  readonly closed = output();

  constructor() {
    // A constructor cannot wait, so the promise is dropped on purpose; `load` handles its own
    // failures.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.fields.set(fieldsOf(await this.api.read(PlantRulesSchema, 'GET', 'plant/rules')));
    } catch (error) {
      // After a failed read `fields` is still null, so the message appears without a form and
      // empty rules cannot be saved by mistake.
      this.message.set(describeFailure(error));
    }
  }

  protected async save(fields: RulesFields): Promise<void> {
    const read = rulesOf(fields);
    // `rulesOf` returns either rules or a message. A refusal ends here, before any request, and
    // what was typed stays in the form.
    if ('message' in read) {
      this.message.set(read.message);
      return;
    }
    this.busy.set(true);
    try {
      const saved = await this.api.read(PlantRulesSchema, 'PUT', 'plant/rules', read.rules);
      // The form is refilled from the rules the server returned, which also brings the texts into
      // their standard form: "2.5" typed as minimum amount reads "2,5" if the server kept 2.5.
      this.fields.set(fieldsOf(saved));
      this.message.set(this.t.saved);
    } catch (error) {
      // The fields are not touched on failure, so the entries remain for another attempt.
      this.message.set(describeFailure(error));
    } finally {
      // Runs after success and failure alike, so the save button is enabled again in both cases.
      this.busy.set(false);
    }
  }
}
