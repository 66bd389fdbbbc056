import { Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculatorOutline } from 'ionicons/icons';

/** "Menge berechnen": opens the volume calculator and hands on the total it is closed with. */
@Component({
  selector: 'volume-calculator-button',
  styles: `
    :host {
      display: block;
      margin-top: 24px;
    }
  `,
  template: `
    <ion-button fill="outline" color="dark" class="open-calculator" (click)="open()">
      <ion-icon slot="start" name="calculator-outline" aria-hidden="true" />
      {{ 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.OPEN' | translate }}
    </ion-button>
  `,
  imports: [TranslatePipe, IonButton, IonIcon],
  // Not one of the app's start-up providers: its code comes with the first screen that opens a pop-up.
  providers: [ModalController],
})
export class VolumeCalculatorButtonComponent {
  readonly calculated = output<number>();

  private readonly modals = inject(ModalController);
  private opening = false;

  constructor() {
    addIcons({ calculatorOutline });
  }

  async open(): Promise<void> {
    // A double tap would stack a second pop-up over the first.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      // Loaded on first use: most orders never need it.
      const { APPLY_ROLE, VolumeCalculatorComponent } =
        await import('./volume-calculator.component');
      const modal = await this.modals.create({
        component: VolumeCalculatorComponent,
        cssClass: 'volume-calculator',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<unknown>();
      if (role === APPLY_ROLE && typeof data === 'number') {
        this.calculated.emit(data);
      }
    } finally {
      this.opening = false;
    }
  }
}
