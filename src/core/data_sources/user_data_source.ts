import { RegisterModel } from '../models/dots/register_model';
import { AddressModel } from '../models/user/address_model';
import { WalletTransactionModel } from '../models/user/wallet_transaction_model';
import { NetworkUtils, type FormFile } from '../network_utils/network_utils';
import { Loaded } from './loaded';
import { Results, type Outcome } from './results';

/** The signed-in client's own record and saved addresses. */
export const UserDataSource = {
  /** GET "Client/GetData": on 200 the record is stored, which also refreshes the app-wide client; true. */
  async getUser(): Promise<boolean> {
    return Results.storeOnSuccess(await NetworkUtils.get('Client/GetData'));
  },

  /**
   * POST "Client/Update": the profile form, then "ProfileImageFile" only when a new profile picture was picked.
   * True on 200.
   */
  async updateProfile(profileImage: FormFile | null, model: RegisterModel): Promise<boolean> {
    const formData = {
      ...RegisterModel.toJson(model),
      ...(profileImage ? { ProfileImageFile: profileImage } : {}),
    };
    return Results.action(await NetworkUtils.post('Client/Update', { formData }));
  },

  /** GET "Client/GetAddresses": the addresses in the backend's order (a new one comes last); [] on failure. */
  async getAddresses(): Promise<AddressModel[]> {
    return Loaded.or(await UserDataSource.loadAddresses(), []);
  },

  /** `getAddresses` for a screen: `failed` rather than [] when the server refused. */
  async loadAddresses(): Promise<Loaded<AddressModel[]>> {
    const response = await NetworkUtils.get('Client/GetAddresses');
    return Results.loadList(response, AddressModel.fromJson, 'AddressModel');
  },

  /** POST "Client/AddAddress" with the address under id 0. True on 200. */
  async addAddress(address: AddressModel): Promise<boolean> {
    const data = { ...AddressModel.toJson(address), id: 0 };
    return Results.action(await NetworkUtils.post('Client/AddAddress', { data }));
  },

  /** POST "Client/UpdateAddress" with the address under its own id. True on 200. */
  async updateAddress(address: AddressModel): Promise<boolean> {
    return Results.action(
      await NetworkUtils.post('Client/UpdateAddress', { data: AddressModel.toJson(address) }),
    );
  },

  /** POST "Client/DeleteAddress" `{addressId}`; an empty 200 is `unknown` (read the list back). */
  async deleteAddress(id: number): Promise<Outcome> {
    return Results.outcome(await NetworkUtils.post('Client/DeleteAddress', { data: { addressId: id } }));
  },

  /** GET "Client/GetPaymentLog?itemsPerPage=10&pageNumber=<page>": the log in the order received; [] on failure. */
  async getPaymentLog(page: number): Promise<WalletTransactionModel[]> {
    return Loaded.or(await UserDataSource.loadPaymentLog(page), []);
  },

  /** `getPaymentLog` for a screen: `failed` rather than [] when the server refused. */
  async loadPaymentLog(page: number): Promise<Loaded<WalletTransactionModel[]>> {
    const response = await NetworkUtils.get(`Client/GetPaymentLog?itemsPerPage=10&pageNumber=${page}`);
    return Results.loadList(response, WalletTransactionModel.fromJson, 'WalletTransactionModel');
  },
};
