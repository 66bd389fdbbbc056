import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PlantRulesSchema, WEEKDAY_NAMES, WEEKDAYS } from '@kaldo/contract';
import { Api, describeFailure } from '../api';
import { TEXTS } from '../texts';
import { fieldsOf, rulesOf, type RulesFields } from './rules-form';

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
            <label
              >{{ t.leadHours }}
              <input id="rules-lead" name="lead" inputmode="numeric" [(ngModel)]="f.leadHours"
            /></label>
            <label
              >{{ t.nextDayCutoff }}
              <input
                id="rules-cutoff"
                name="cutoff"
                placeholder="14:00"
                [(ngModel)]="f.nextDayCutoff"
            /></label>
            <label
              >{{ t.minimumAmount }}
              <input
                id="rules-minimum"
                name="minimum"
                inputmode="decimal"
                [(ngModel)]="f.minimumAmount"
            /></label>
            <label
              >{{ t.radiusKm }}
              <input id="rules-radius" name="radius" inputmode="numeric" [(ngModel)]="f.radiusKm"
            /></label>
          </div>
          <fieldset>
            <legend>{{ t.hours }}</legend>
            @for (day of weekdays; track day) {
              <div class="rules-day" [attr.data-day]="day">
                <span class="rules-day-name">{{ names[day] }}</span>
                <label
                  >{{ t.from }}
                  <input
                    [id]="'rules-' + day + '-from'"
                    [name]="day + '-from'"
                    placeholder="06:00"
                    [disabled]="f.hours[day].closed"
                    [(ngModel)]="f.hours[day].from"
                /></label>
                <label
                  >{{ t.to }}
                  <input
                    [id]="'rules-' + day + '-to'"
                    [name]="day + '-to'"
                    placeholder="17:00"
                    [disabled]="f.hours[day].closed"
                    [(ngModel)]="f.hours[day].to"
                /></label>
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
          <label class="rules-text"
            >{{ t.closedDates }}
            <textarea
              id="rules-closed-dates"
              name="closedDates"
              rows="3"
              [(ngModel)]="f.closedDates"
            ></textarea>
          </label>
          <label class="rules-text"
            >{{ t.surcharges }}
            <textarea
              id="rules-surcharges"
              name="surcharges"
              rows="3"
              [(ngModel)]="f.surcharges"
            ></textarea>
          </label>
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
  protected readonly fields = signal<RulesFields | null>(null);
  protected readonly message = signal<string | null>(null);
  protected readonly busy = signal(false);
  readonly closed = output();

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.fields.set(fieldsOf(await this.api.read(PlantRulesSchema, 'GET', 'plant/rules')));
    } catch (error) {
      this.message.set(describeFailure(error));
    }
  }

  protected async save(fields: RulesFields): Promise<void> {
    const read = rulesOf(fields);
    if ('message' in read) {
      this.message.set(read.message);
      return;
    }
    this.busy.set(true);
    try {
      const saved = await this.api.read(PlantRulesSchema, 'PUT', 'plant/rules', read.rules);
      this.fields.set(fieldsOf(saved));
      this.message.set(this.t.saved);
    } catch (error) {
      this.message.set(describeFailure(error));
    } finally {
      this.busy.set(false);
    }
  }
}
