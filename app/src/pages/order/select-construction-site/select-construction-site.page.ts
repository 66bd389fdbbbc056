import {
  afterNextRender,
  Component,
  computed,
  inject,
  Injector,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, locationOutline, timeOutline } from 'ionicons/icons';

import { nextElementId } from '../../../components/element-id';
import { SearchFieldComponent } from '../../../components/search-field/search-field.component';
import { TextFieldComponent } from '../../../components/text-field/text-field.component';
import { textFields } from '../../../components/text-field/text-fields';
import { ConstructionSite, type StoredConstructionSite } from '../../../models/construction-site';
import { isSet } from '../../../models/is-set';
import { Connectivity } from '../../../platform/connectivity';
import { DevicePosition } from '../../../platform/device-position';
import type { GeoPoint } from '../../../platform/geo-point';
import {
  Maps,
  type GeocodedPlace,
  type MapMarker,
  type MapView,
  type PlacePrediction,
} from '../../../platform/maps';
import { ActionGate } from '../../../services/action-gate';
import { LoadingIndicator } from '../../../services/loading-indicator';
import { OrderService } from '../../../services/order.service';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import {
  ADDRESS_FIELDS,
  addressFromComponents,
  addressFromSite,
  sameSite,
  type AddressField,
} from './address-form';

type RequiredField = 'street' | 'streetnumber';

/** How long the loading indicator waits for the first map tiles before it gives way anyway. */
export const TILES_WAIT_MS = 15000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Step 1 of the wizard: the delivery address, as a place on the map (found by the address search,
 * the device position or the default centre) with the address texts, which the user may correct.
 */
@Component({
  selector: 'page-select-construction-site',
  templateUrl: './select-construction-site.page.html',
  styleUrl: './select-construction-site.page.scss',
  imports: [
    OrderStepFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    SearchFieldComponent,
    TextFieldComponent,
  ],
})
export class SelectConstructionSitePage extends OrderStepPage<
  'constructionSite',
  ConstructionSite
> {
  readonly mapZoom = 16;
  readonly defaultMapZoom = 8;
  readonly defaultLatitude = 51.1657;
  readonly defaultLongitude = 10.4515;
  readonly timeout = 10000;

  readonly constructionSiteSelected = signal(new ConstructionSite());
  protected readonly selection = this.constructionSiteSelected;
  // The stored site unchanged (not searched anew, texts as they were) saves nothing and so keeps
  // the plant; any change saves, and the store clears the plant.
  protected override readonly isUnchanged = (value: unknown, stored: unknown): boolean =>
    sameSite(value as StoredConstructionSite, stored as StoredConstructionSite | null);

  readonly autocomplete = signal({ input: '' });
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** The sites of the user's earlier orders, offered while the search text is empty. */
  readonly recentSites = signal<ConstructionSite[]>([]);
  private readonly recentSiteTaken = signal(false);
  readonly showsRecentSites = computed(
    () =>
      this.autocomplete().input === '' &&
      this.autocompleteItems().length === 0 &&
      !this.recentSiteTaken() &&
      this.recentSites().length > 0,
  );
  /** Set when the maps client library could not be loaded at all. */
  readonly mapsUnavailable = signal(false);
  /** Set when the device had no network as the screen was set up: the maps cannot answer then. */
  readonly offline = signal(false);
  // Until the entry has looked for a place, an empty site is not yet the user's to fill.
  private readonly placeLookedFor = signal(false);
  /** No place chosen yet: the user is asked to search, as no address is made up for them. */
  readonly asksForSearch = computed(
    () => this.placeLookedFor() && !hasPosition(this.constructionSiteSelected()),
  );

  readonly addressForm = inject(FormBuilder).nonNullable.group({
    street: ['', Validators.required],
    streetnumber: ['', Validators.required],
    postcode: [''],
    city: [''],
  });
  /** Where each required field's error text goes, so that a screen reader reads it with the field. */
  readonly errorIds: Readonly<Record<RequiredField, string>> = {
    street: nextElementId('street-error'),
    streetnumber: nextElementId('streetnumber-error'),
  };
  // Reactive forms do not signal; every form event re-runs what depends on the form.
  private readonly formEvents = toSignal(this.addressForm.events, { initialValue: null });
  readonly formValid = computed(() => {
    this.formEvents();
    return this.addressForm.valid;
  });
  readonly fields = computed(() =>
    textFields(ADDRESS_FIELDS, this.addressForm.controls, this.errorIds, (key) =>
      this.fieldError(key),
    ),
  );

  readonly canGoNext = computed(
    () => hasPosition(this.constructionSiteSelected()) && this.formValid(),
  );

  private readonly maps = inject(Maps);
  private readonly orderHistory = inject(OrderService);
  private readonly position = inject(DevicePosition);
  private readonly connectivity = inject(Connectivity);
  private readonly indicator = inject(LoadingIndicator);
  private readonly injector = inject(Injector);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private map: MapView | undefined;
  private marker: MapMarker | undefined;
  // A double tap on "Neu laden" sets the screen up once.
  private readonly retryGate = new ActionGate();

  constructor() {
    super('SelectConstructionSitePage');
    addIcons({ cloudOfflineOutline, locationOutline, timeOutline });
  }

  /** Unlike the other steps, every showing also asks for the position and makes a new map. */
  override ionViewWillEnter(): void {
    void this.enter();
  }

  /** The catalogue key of the message under a required field, or null while it shows none. */
  private fieldError(name: AddressField): string | null {
    this.formEvents();
    const control = this.addressForm.controls[name];
    return control.hasError('required') && (control.dirty || control.touched)
      ? 'FORM.ERROR.FIELD_IS_REQUIRED'
      : null;
  }

  /** Lists the predictions for the text, but only while that text is still the one in the bar. */
  async search(input: string): Promise<void> {
    this.autocomplete.set({ input });
    if (input === '') {
      this.autocompleteItems.set([]);
      this.recentSiteTaken.set(false);
      return;
    }
    const predictions = await this.maps.placePredictions(input);
    if (this.autocomplete().input === input) {
      this.autocompleteItems.set(predictions);
    }
  }

  /** "Neu laden" after the screen found no network: sets it up afresh, as a new showing does. */
  retry(): Promise<void> {
    return this.retryGate.run(() => this.enter());
  }

  /** Enter in the search bar takes the first result, as a tap on it would. */
  async pickFirstResult(): Promise<void> {
    const first = this.autocompleteItems().at(0);
    if (first) {
      await this.selectSearchResult(first);
    }
  }

  async selectSearchResult(prediction: PlacePrediction): Promise<void> {
    this.autocompleteItems.set([]);
    const place = await this.maps.geocodePlace(prediction.placeId);
    if (place) {
      this.showPlace(place);
    }
  }

  /** Like a search result, but with the texts the user sent the site with, not the map's. */
  selectRecentSite(recent: ConstructionSite): void {
    this.recentSiteTaken.set(true);
    const location = { latitude: recent.latitude ?? 0, longitude: recent.longitude ?? 0 };
    this.marker?.remove();
    this.marker = this.map?.addMarker(recent.formattedAddress, location);
    this.map?.setCenter(location);
    this.marker?.openInfoWindow(recent.formattedAddress);
    this.constructionSiteSelected.set(new ConstructionSite().deserialize(recent.toStored()));
    this.addressForm.setValue({
      street: recent.street ?? '',
      streetnumber: recent.streetnumber ?? '',
      postcode: recent.postcode ?? '',
      city: recent.city ?? '',
    });
  }

  protected override fromStored(value: StoredConstructionSite): ConstructionSite {
    return new ConstructionSite().deserialize(value);
  }

  /** The place of the marker with the texts of the form as they stand now. */
  protected override valueToStore(): StoredConstructionSite {
    const site = this.copyOfSelected();
    site.setAddress(this.addressForm.getRawValue());
    this.constructionSiteSelected.set(site);
    return site.toStored();
  }

  private async enter(): Promise<void> {
    // The framework shows the screen in the frame from which it calls this; a task queued now runs
    // once that frame has been painted, so the indicator does not hold up the screen's first frame.
    await new Promise((resolve) => setTimeout(resolve));
    const loading = this.indicator.open();
    await loading.shown;
    const close = (): void => void loading.close();
    this.map = undefined;
    this.marker = undefined;
    this.placeLookedFor.set(false);
    let drawn = false;
    try {
      this.orderDetails.set(null);
      await this.loadOrderDetails();
      if (!this.orderDetails()) {
        return;
      }
      // Offline the maps answer nothing: say so now rather than after the wait for the map's tiles.
      this.offline.set(!this.connectivity.isOnline());
      if (this.offline()) {
        return;
      }
      void this.orderHistory.getRecentSites().then((sites) => {
        this.recentSites.set(sites);
      });
      if (!(await this.maps.isAvailable())) {
        this.mapsUnavailable.set(true);
        return;
      }
      const found = await this.devicePosition();
      const stored = this.storedPlace();
      const centre = stored?.location ??
        found ?? { latitude: this.defaultLatitude, longitude: this.defaultLongitude };
      await this.mapAreaRendered();
      const map = this.createMap(centre, stored || found ? this.mapZoom : this.defaultMapZoom);
      if (!map) {
        return;
      }
      drawn = true;
      void this.firstTiles(map).then(close);
      map.setCenter(centre);
      if (this.orderDetails()?.constructionSite) {
        // The user's own texts ("3a", a district in the town's name) stand, not the service's.
        this.addressForm.setValue(addressFromSite(this.constructionSiteSelected()));
      }
      if (stored) {
        this.showMarker(stored.title, stored.location);
        return;
      }
      // Only the device's own position names a place; the default centre is nobody's site.
      const placeId = this.constructionSiteSelected().placeId;
      let place: GeocodedPlace | null = null;
      if (isSet(placeId)) {
        place = await this.maps.geocodePlace(placeId);
      } else if (found) {
        place = await this.maps.geocodeLocation(found);
      }
      if (place) {
        this.showPlace(place);
      }
    } finally {
      this.placeLookedFor.set(true);
      // Only a drawn map keeps the indicator, until its first tiles.
      if (!drawn) {
        close();
      }
    }
  }

  /** Any failure counts as no position, and so does no answer in time (a pending permission prompt). */
  private async devicePosition(): Promise<GeoPoint | null> {
    const request = this.position
      .current({ maximumAge: 0, timeout: this.timeout, enableHighAccuracy: true })
      .catch(() => null);
    return Promise.race([request, wait(this.timeout).then(() => null)]);
  }

  /**
   * Settles on the map's first tiles, after TILES_WAIT_MS at most, or at once when the network goes
   * meanwhile: then the screen says that it is offline instead of showing a map that cannot fill.
   */
  private async firstTiles(map: MapView): Promise<void> {
    let stop = (): void => undefined;
    const lost = new Promise<void>((resolve) => {
      stop = this.connectivity.watch((online) => {
        if (!online) {
          this.offline.set(true);
          resolve();
        }
      });
    });
    try {
      await Promise.race([map.tilesLoaded, wait(TILES_WAIT_MS), lost]);
    } finally {
      stop();
    }
  }

  /** The map needs its area on the page: on a first showing, or after the offline notice, not yet. */
  private mapAreaRendered(): Promise<void> {
    if (this.mapArea()) {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      afterNextRender(
        () => {
          resolve();
        },
        { injector: this.injector },
      ),
    );
  }

  private createMap(center: GeoPoint, zoom: number): MapView | undefined {
    const element = this.mapArea()?.nativeElement;
    if (!element) {
      return undefined;
    }
    this.map = this.maps.createMap(element, { center, zoom });
    return this.map;
  }

  /** The stored site, when it names a place with its position: shown as it was stored. */
  private storedPlace(): { title: string; location: GeoPoint } | null {
    const site = this.constructionSiteSelected();
    if (!isSet(site.placeId) || !nonZero(site.latitude) || !nonZero(site.longitude)) {
      return null;
    }
    return {
      title: site.formattedAddress,
      location: { latitude: site.latitude ?? 0, longitude: site.longitude ?? 0 },
    };
  }

  private showMarker(title: string, location: GeoPoint): void {
    this.marker?.remove();
    this.marker = this.map?.addMarker(title, location);
    this.map?.setCenter(location);
    this.marker?.openInfoWindow(title);
  }

  private showPlace(place: GeocodedPlace): void {
    this.showMarker(place.formattedAddress, place.location);
    const site = this.copyOfSelected();
    site.deserialize({
      ...site.toStored(),
      placeId: place.placeId,
      latitude: place.location.latitude,
      longitude: place.location.longitude,
    });
    this.constructionSiteSelected.set(site);
    this.addressForm.setValue(addressFromComponents(place.addressComponents));
  }

  private copyOfSelected(): ConstructionSite {
    return new ConstructionSite().deserialize(this.constructionSiteSelected().toStored());
  }
}

function hasPosition(site: ConstructionSite): boolean {
  return nonZero(site.latitude) && nonZero(site.longitude);
}

function nonZero(value: number | null | undefined): boolean {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}
