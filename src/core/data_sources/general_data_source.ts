import { CachingUtils } from '../caching_utils/caching_utils';
import type { BannerLocation } from '../helpers/enums/banner_location';
import type { ComplaintStatusQuery } from '../helpers/enums/complaint_status';
import type { ServiceType } from '../helpers/enums/service_type';
import { CancelReasonModel } from '../models/order/cancel_reason_model';
import { CityModel } from '../models/general/city_model';
import {
  ComplaintCommentModel,
  ComplaintDetailsModel,
  ComplaintModel,
  ComplaintReasonModel,
} from '../models/general/complaint_models';
import { CountryModel } from '../models/general/country_model';
import { GeneralStaticModel } from '../models/general/general_static_model';
import { OnBoardingModel } from '../models/general/on_boarding_model';
import { NotificationModel } from '../models/user/notification_model';
import { SocialMediaModel } from '../models/general/social_media_model';
import { BannerModel } from '../models/service/banner_model';
import { NetworkUtils, type FormFile } from '../network_utils/network_utils';
import { lenientLoad } from './lenient_list';
import { Loaded } from './loaded';
import { Results, type Outcome } from './results';

export const GeneralDataSource = {
  /** GET "General/GetBanners?bannerType=Mobile&bannerLocation=<code>": the banners of one slider; [] on failure. */
  async getBanners(location: BannerLocation): Promise<BannerModel[]> {
    return Loaded.or(await GeneralDataSource.loadBanners(location), []);
  },

  /** `getBanners` for a screen: `failed` rather than [] when the server refused. */
  async loadBanners(location: BannerLocation): Promise<Loaded<BannerModel[]>> {
    const response = await NetworkUtils.get(
      `General/GetBanners?bannerType=Mobile&bannerLocation=${location.code}`,
    );
    return lenientLoad(response, BannerModel.fromJson, 'BannerModel');
  },

  /** GET "Client/GetNotifications?itemPerPage=10&pageNumber=<page>" (singular "itemPerPage"); [] on failure. */
  async getNotifications(page: number): Promise<NotificationModel[]> {
    return Loaded.or(await GeneralDataSource.loadNotifications(page), []);
  },

  /** `getNotifications` for a screen: `failed` rather than [] when the server refused. */
  async loadNotifications(page: number): Promise<Loaded<NotificationModel[]>> {
    const response = await NetworkUtils.get(`Client/GetNotifications?itemPerPage=10&pageNumber=${page}`);
    return Results.loadList(response, NotificationModel.fromJson, 'NotificationModel');
  },

  /** POST "Client/EnableNotify" `{enable}`; an empty 200 or a 5xx is `unknown` (read the client back). */
  async enableNotification(enable: boolean): Promise<Outcome> {
    return Results.outcome(await NetworkUtils.post('Client/EnableNotify', { data: { enable } }));
  },

  /** GET "General/GetStaticPages": the about-us, terms and privacy texts, or null. */
  async getStaticPages(): Promise<GeneralStaticModel | null> {
    return Results.record(await NetworkUtils.get('General/GetStaticPages'), GeneralStaticModel.fromJson);
  },

  /**
   * GET "General/GetClientStartPages": the pages, stored as received; [] on failure. Pages that do not read are
   * not stored, so a bad answer cannot replace good stored pages.
   */
  async getOnBoarding(): Promise<OnBoardingModel[]> {
    const response = await NetworkUtils.get('General/GetClientStartPages');
    if (response.status !== 200) return [];
    const pages = Results.list(response, OnBoardingModel.fromJson, 'OnBoardingModel');
    CachingUtils.cacheIntro(JSON.stringify(response.data));
    return pages;
  },

  /** GET "Country/GetDropDown": the countries, names in the request's language; [] on failure. */
  async getCountry(): Promise<CountryModel[]> {
    return Loaded.or(await GeneralDataSource.loadCountry(), []);
  },

  /** `getCountry` for a screen: `failed` rather than [] when the server refused. */
  async loadCountry(): Promise<Loaded<CountryModel[]>> {
    const response = await NetworkUtils.get('Country/GetDropDown');
    return Results.loadList(response, CountryModel.fromJson, 'CountryModel');
  },

  /** GET "City/GetDropDown?countryId=<id>": the cities of one country; [] on failure. */
  async getCity(countryId: number): Promise<CityModel[]> {
    return Loaded.or(await GeneralDataSource.loadCity(countryId), []);
  },

  /** `getCity` for a screen: `failed` rather than [] when the server refused. */
  async loadCity(countryId: number): Promise<Loaded<CityModel[]>> {
    const response = await NetworkUtils.get(`City/GetDropDown?countryId=${countryId}`);
    return Results.loadList(response, CityModel.fromJson, 'CityModel');
  },

  /** GET "Client/GetComplaints?itemsPerPage=10&pageNumber=<page>&complaintStatus=<status>"; [] on failure. */
  async getComplaints(page: number, status: ComplaintStatusQuery): Promise<ComplaintModel[]> {
    return Loaded.or(await GeneralDataSource.loadComplaints(page, status), []);
  },

  /** `getComplaints` for a screen: `failed` rather than [] when the server refused. */
  async loadComplaints(page: number, status: ComplaintStatusQuery): Promise<Loaded<ComplaintModel[]>> {
    const response = await NetworkUtils.get(
      `Client/GetComplaints?itemsPerPage=10&pageNumber=${page}&complaintStatus=${status}`,
    );
    return Results.loadList(response, ComplaintModel.fromJson, 'ComplaintModel');
  },

  /** GET "Client/GetComplaint?complaintId=<id>": one complaint in full, or null. */
  async getComplaintsDetails(complaintId: number): Promise<ComplaintDetailsModel | null> {
    const response = await NetworkUtils.get(`Client/GetComplaint?complaintId=${complaintId}`);
    return Results.record(response, ComplaintDetailsModel.fromJson);
  },

  /** GET "Client/GetComplaintComments?itemsPerPage=10&pageNumber=<page>&complaintId=<id>"; [] on failure. */
  async getComplaintComments(complaintId: number, page: number): Promise<ComplaintCommentModel[]> {
    return Loaded.or(await GeneralDataSource.loadComplaintComments(complaintId, page), []);
  },

  /** `getComplaintComments` for a screen: `failed` rather than [] when the server refused. */
  async loadComplaintComments(complaintId: number, page: number): Promise<Loaded<ComplaintCommentModel[]>> {
    const response = await NetworkUtils.get(
      `Client/GetComplaintComments?itemsPerPage=10&pageNumber=${page}&complaintId=${complaintId}`,
    );
    return Results.loadList(response, ComplaintCommentModel.fromJson, 'ComplaintCommentModel');
  },

  /**
   * POST "Client/AddComplaintComment" {"comment", "isBySupportUser": false, "complaintId"}. An empty 200 is
   * `unknown`: the caller reads the thread back before sending again.
   */
  async addComplainComment(comment: string, complaintId: number): Promise<Outcome> {
    const data = { comment, isBySupportUser: false, complaintId };
    return Results.outcome(await NetworkUtils.post('Client/AddComplaintComment', { data }));
  },

  /**
   * POST "Client/AddComplaint", multipart: "Title", "Description", "SubCategory" (the kind's label text),
   * "ComplaintImageFile" (the picture, or an empty text part without one), "OrderId", "ReasonId". An empty 200
   * is `unknown`: the caller reads the complaints back before sending again.
   */
  async addComplain(input: {
    description: string;
    image: FormFile | null;
    orderId: number;
    reasonId: number;
    serviceType: ServiceType;
    title: string;
  }): Promise<Outcome> {
    const formData = {
      Title: input.title,
      Description: input.description,
      SubCategory: input.serviceType.label,
      ComplaintImageFile: input.image ?? '',
      OrderId: input.orderId,
      ReasonId: input.reasonId,
    };
    return Results.outcome(await NetworkUtils.post('Client/AddComplaint', { formData }));
  },

  /** GET "Client/GetComplaintReasons?subCategory=<label>": the reasons for one kind of service; [] on failure. */
  async getComplaintReasons(serviceType: ServiceType): Promise<ComplaintReasonModel[]> {
    const response = await NetworkUtils.get(`Client/GetComplaintReasons?subCategory=${serviceType.label}`);
    return Results.list(response, ComplaintReasonModel.fromJson, 'ComplaintReasonModel');
  },

  /** GET "Order/GetClientOrdersDrop?subCategory=<label>": the client's orders as drop-down rows; [] on failure. */
  async getComplaintOrders(serviceType: ServiceType): Promise<ComplaintReasonModel[]> {
    const response = await NetworkUtils.get(`Order/GetClientOrdersDrop?subCategory=${serviceType.label}`);
    return Results.list(response, ComplaintReasonModel.fromJson, 'ComplaintReasonModel');
  },

  /** GET "General/GetSocialMediaData": the contact channels, or null. */
  async getSocialMedial(): Promise<SocialMediaModel | null> {
    const response = await NetworkUtils.get('General/GetSocialMediaData');
    return Results.record(response, (json) => SocialMediaModel.fromJson(json));
  },

  /**
   * GET "Client/GetCancelReasons?subCategory=<text>": the reasons for cancelling an order of one kind. The kind
   * goes as its `ServiceType` label text ("Escort", "HelpServices", "travel"), not its number; [] on failure.
   */
  async getCancelReasons(subCategory: string): Promise<CancelReasonModel[]> {
    return Loaded.or(await GeneralDataSource.loadCancelReasons(subCategory), []);
  },

  /** `getCancelReasons` for the cancel dialog, which must tell a refusal (with its message) from no reasons. */
  async loadCancelReasons(subCategory: string): Promise<Loaded<CancelReasonModel[]>> {
    const response = await NetworkUtils.get(`Client/GetCancelReasons?subCategory=${subCategory}`);
    return Results.loadList(response, CancelReasonModel.fromJson, 'CancelReasonModel');
  },
};
