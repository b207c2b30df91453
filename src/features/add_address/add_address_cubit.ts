import { Cubit } from '../../core/cubit/cubit';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { coordinateText, latLng, type LatLng } from '../../core/geometry/geometry';
import { defaultPosition, defaultZoom, MapUtils } from '../../core/helpers/map_utils';
import { AddressModel } from '../../core/models/user/address_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { isNoConnection } from '../../core/network_utils/connection';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { FormKey } from '../../widgets/app_form';
import { TextController } from '../../widgets/text_controller';
import type { AddAddressState } from './add_address_states';

// A decimal number as the backend may have stored it; anything else is not a place.
const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The stored coordinate text as a number, or null when it is not a decimal number. */
export function parseCoordinate(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The map picker: the client taps a place, sees the address found for it, names it and saves. With an
 * `addressModel` it edits that address, otherwise it adds a new one.
 */
export class AddAddressCubit extends Cubit<AddAddressState> {
  readonly formKey = new FormKey();
  readonly placeName = new TextController();
  /** Read-only: always the text of the last successful lookup. */
  readonly addressLine = new TextController();
  readonly mapUtils = new MapUtils();

  constructor(readonly addressModel?: AddressModel) {
    super({ kind: 'AddAddressInitial' });
  }

  /**
   * The device's position first, then the place to show: that position for a new address, the stored one for an
   * edit. Without a device position the screen stays at the default camera, and a tap still picks a place.
   */
  async initState(): Promise<void> {
    const named = await this.mapUtils.initMap();
    if (!named && this.mapUtils.currentPosition === defaultPosition) return;
    this.emit({ kind: 'AddAddressInitial' });
    this.setAddress();
    let target: LatLng = this.mapUtils.currentPosition;
    const stored = this.addressModel;
    // The device's position was read but not named: say so; a tap on the map still picks a place.
    if (!named && !stored) {
      if (!this.isClosed) void Toast.show(tr('place_not_named'));
      return;
    }
    if (stored) {
      this.placeName.text = stored.name;
      const latitude = parseCoordinate(stored.latitude);
      const longitude = parseCoordinate(stored.longitude);
      if (latitude === null || longitude === null) return;
      target = latLng(latitude, longitude);
    }
    await this.setLocation(target);
  }

  /**
   * Looks the position up; when a place is found, the marker, the camera and the address line go there. A failed
   * lookup changes nothing but says so, and the map keeps taking taps. Taps are not queued: the lookup that ends
   * last wins.
   */
  async setLocation(position: LatLng): Promise<boolean> {
    if (!(await this.mapUtils.setLocation(position))) {
      if (!this.isClosed) void Toast.show(tr('place_not_named'));
      return false;
    }
    this.mapUtils.animateToLocation(defaultZoom, position);
    this.setAddress();
    this.emit({ kind: 'AddAddressInitial' });
    return true;
  }

  setAddress(): void {
    this.addressLine.text = this.mapUtils.addressText ?? '';
  }

  /** The save button: both fields filled and a place chosen, then add or update; the screen closes on success. */
  async checkLocation(): Promise<void> {
    if (!this.formKey.validate()) return;
    if (this.mapUtils.chosenLatitude === null || this.mapUtils.chosenLongitude === null) {
      void Toast.show(tr('set_location'));
      return;
    }
    const stored = this.addressModel;
    const saved = await withLoadingDialog(
      () => (stored ? this.editLocation(stored.id) : this.addLocation()),
      stored ? 'edit address' : 'add address',
    );
    if (saved.ok && saved.value) RouteUtils.pop();
  }

  /**
   * Adds the address. When no answer came, the backend may have it all the same: the list is read back, and
   * until a read-back shows it is not there, a second save looks for it instead of adding it again.
   */
  async addLocation(): Promise<boolean> {
    const address = this.inputs(0);
    const key = JSON.stringify(AddressModel.toJson(address));
    if (this.unclearAdd?.key === key) {
      if (await this.isListed(address, this.unclearAdd.known)) return true;
      this.unclearAdd = undefined;
    }
    const known = await UserDataSource.loadAddresses().then(
      (loaded) => (loaded.kind === 'loaded' ? new Set(loaded.value.map((item) => item.id)) : null),
      () => null,
    );
    try {
      return await UserDataSource.addAddress(address);
    } catch (error) {
      if (!isNoConnection(error)) throw error;
      this.unclearAdd = { key, known };
      const listed = await this.isListed(address, known).catch(() => false);
      if (listed) return true;
      throw error;
    }
  }

  private unclearAdd: { key: string; known: ReadonlySet<number> | null } | undefined;

  /** Whether the list now holds this address, added since `known` was read (any such one without `known`). */
  private async isListed(address: AddressModel, known: ReadonlySet<number> | null): Promise<boolean> {
    const loaded = await UserDataSource.loadAddresses();
    if (loaded.kind === 'failed') throw new Error('addresses could not be read back');
    const found = loaded.value.some(
      (item) =>
        !known?.has(item.id) &&
        item.name === address.name &&
        item.latitude === address.latitude &&
        item.longitude === address.longitude,
    );
    if (found) this.unclearAdd = undefined;
    return found;
  }

  /** Changes the address; when no answer came, the list read back tells whether the backend changed it. */
  async editLocation(id: number): Promise<boolean> {
    const address = this.inputs(id);
    try {
      return await UserDataSource.updateAddress(address);
    } catch (error) {
      if (!isNoConnection(error)) throw error;
      const loaded = await UserDataSource.loadAddresses().catch(() => null);
      const changed =
        loaded?.kind === 'loaded' &&
        loaded.value.some(
          (item) =>
            item.id === id &&
            item.name === address.name &&
            item.description === address.description &&
            item.latitude === address.latitude &&
            item.longitude === address.longitude,
        );
      if (changed) return true;
      throw error;
    }
  }

  /** The record the inputs describe; coordinates as "24.7136" or "46.0", never locale digits. */
  private inputs(id: number): AddressModel {
    const { chosenLatitude, chosenLongitude } = this.mapUtils;
    if (chosenLatitude === null || chosenLongitude === null) throw new Error('No place has been chosen');
    return {
      id,
      name: this.placeName.text,
      description: this.addressLine.text,
      latitude: coordinateText(chosenLatitude),
      longitude: coordinateText(chosenLongitude),
    };
  }
}
