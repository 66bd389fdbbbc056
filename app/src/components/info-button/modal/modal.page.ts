import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { translate } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { parseInfoMarkup } from './info-markup';

/** The pop-up that explains a wizard step: the step's title and its explanatory text. */
@Component({
  selector: 'page-modal',
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  // Not one of the app's start-up providers: its code comes with the first screen that opens a pop-up.
  providers: [ModalController],
})
export class ModalPage {
  private readonly modals = inject(ModalController);
  private readonly stepKey = signal('');

  /**
   * The step's key prefix from the data the pop-up was opened with. A setter rather than a signal
   * input, because the overlay may hand its data over by plain assignment.
   */
  @Input()
  set key(value: string | undefined) {
    this.stepKey.set(value ?? '');
  }
  get key(): string {
    return this.stepKey();
  }

  protected readonly title = translate(() => `${this.stepKey()}.TITLE`);
  protected readonly closeLabel = translate('BUTTON.CANCEL');
  private readonly info = translate(() => `${this.stepKey()}.INFO`);
  protected readonly parts = computed(() => {
    const info: unknown = this.info();
    return parseInfoMarkup(typeof info === 'string' ? info : '');
  });

  constructor() {
    addIcons({ closeCircle });
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
