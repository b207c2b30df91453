import { audiences, groups, services } from '../fixtures/catalogue';
import { DEMO_CLIENT_ID } from '../fixtures/clients';
import { seedCities } from '../fixtures/places';
import { seedProviders } from '../fixtures/providers';
import type { Text } from '../i18n';
import type {
  ExtendRequest,
  ExtendStatusCode,
  OrderRecord,
  OrderStatusCode,
  Rating,
  StatusStep,
} from './store';

/*
 * The demo client's orders, dated from the day of the reset: every status over yesterday, today, tomorrow and
 * later days; today pages (more than ten current orders) and so do the past ones (more than twenty).
 */

interface Companion {
  id: number;
  name: string;
  mobile: string;
  image: string | null;
  city: Text;
  type: Text;
  age: number;
  rate: number;
}

const companionType: Text = { ar: 'مرافق', en: 'Companion' };

/**
 * The order's companion: one of the seeded providers who offers its service, from the order's own city where
 * one does, so that ordering again from a past order finds the same companion on offer.
 */
function companionFor(serviceId: number, cityId: number, index: number): Companion {
  const offering = seedProviders().filter((item) => item.serviceIds.includes(serviceId));
  const local = offering.filter((item) => item.cityId === cityId);
  const pool = local.length > 0 ? local : offering;
  const provider = pool[index % pool.length];
  if (!provider) throw new Error(`no provider offers service ${serviceId}`);
  const city = seedCities().find((item) => item.id === provider.cityId);
  return {
    id: provider.id,
    // Names in both scripts, as a real order list has them.
    name: index % 2 === 0 ? provider.name.en : provider.name.ar,
    mobile: `05512000${String(provider.id).padStart(2, '0')}`,
    image: provider.profileImage || null,
    city: city?.name ?? { ar: '', en: '' },
    type: companionType,
    age: provider.age,
    rate: provider.rate,
  };
}

interface Place {
  address: string;
  latitude: string;
  longitude: string;
}

const places: readonly Place[] = [
  { address: 'حي العليا، شارع الأمير محمد بن عبدالعزيز، الرياض', latitude: '24.6938', longitude: '46.6850' },
  { address: 'King Fahd Road, Al Olaya, Riyadh', latitude: '24.7114', longitude: '46.6744' },
  { address: 'مستشفى الملك فيصل التخصصي، الرياض', latitude: '24.6725', longitude: '46.6760' },
  { address: 'Riyadh Park Mall, Northern Ring Road', latitude: '24.7569', longitude: '46.6295' },
  { address: 'King Khalid International Airport, Riyadh', latitude: '24.9576', longitude: '46.6988' },
];

/** Services by the order's kind (1 escort, 2 help, 3 travel), taken from the catalogue. */
const serviceIds: Record<1 | 2 | 3, readonly number[]> = {
  1: [101, 201, 102],
  2: [104, 204, 105],
  3: [106, 107],
};

const cancelReason: Text = { ar: 'تغيرت مواعيدي', en: 'My plans changed' };
const none: Text = { ar: '', en: '' };
const riyadh: Text = { ar: 'الرياض', en: 'Riyadh' };
// City ids of the place fixtures: the client lives in Riyadh; trips go to Jeddah, or abroad to Dubai.
const RIYADH = 1;
const JEDDAH = 2;
const DUBAI = 4;

interface Spec {
  /** Days from today. */
  day: number;
  hour: number;
  status: OrderStatusCode;
  kind: 1 | 2 | 3;
  /** Hours, or days for travel. */
  duration: number;
  /** Per hour or per day; a real price gives real amounts. */
  price: number;
  coupon?: number;
  fine?: number;
  extendRequests?: ExtendStatusCode[];
  ratings?: 'client' | 'companion' | 'both';
  /** Leaves "cityName" empty so the client's city shows. */
  noCity?: boolean;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');

function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function at(today: Date, day: number, hour: number, minute = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, hour, minute);
}

/** The steps an order went through to reach `status`; a cancelled one stopped after confirmation. */
function historyOf(status: OrderStatusCode, start: Date, place: Place): StatusStep[] {
  const codes: OrderStatusCode[] =
    status === 7 ? [0, 1, 7] : ([0, 1, 2, 3, 4, 5, 6] as const).filter((code) => code <= status);
  return codes.map((statusCode, index) => ({
    location: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    statusCode,
    createdDateTime: localIso(new Date(start.getTime() + (index - codes.length) * 20 * 60_000)),
  }));
}

function extendsOf(
  codes: readonly ExtendStatusCode[],
  start: Date,
  kind: number,
  price: number,
  nextId: () => number,
) {
  return codes.map((statusCode, index): ExtendRequest => {
    const duration = kind === 3 ? 1 : 1 + index * 0.5;
    const net = round2(duration * price);
    const vat = round2(net * 0.15);
    return {
      id: nextId(),
      duration,
      serviceNetPrice: net,
      vat,
      netTotal: round2(net + vat),
      providerCommission: round2(net * 0.1),
      statusCode,
      createdDateTime: localIso(new Date(start.getTime() + (index + 1) * 30 * 60_000)),
    };
  });
}

function ratingsOf(kind: Spec['ratings'], start: Date, companion: Companion, nextId: () => number): Rating[] {
  if (!kind) return [];
  const when = localIso(new Date(start.getTime() + 6 * 3_600_000));
  const client: Rating = {
    id: 0,
    rate: 5,
    comment: 'مرافق رائع وملتزم بالمواعيد',
    clientId: DEMO_CLIENT_ID,
    providerId: null,
    raterName: 'Sara Alqahtani',
    raterImage: '/Uploads/Clients/1/profile.svg',
    createdDateTime: when,
  };
  // The companion's rating names no client.
  const fromCompanion: Rating = {
    id: 0,
    rate: 4,
    comment: 'Thank you for your patience',
    clientId: null,
    providerId: companion.id,
    raterName: companion.name,
    raterImage: companion.image,
    createdDateTime: when,
  };
  const chosen =
    kind === 'client' ? [client] : kind === 'companion' ? [fromCompanion] : [fromCompanion, client];
  return chosen.map((rating) => ({ ...rating, id: nextId() }));
}

// Today holds twelve current orders (two pages) and one completed and one cancelled.
const todaySpecs: Spec[] = [
  { day: 0, hour: 8, status: 0, kind: 1, duration: 2, price: 60 },
  { day: 0, hour: 8, status: 1, kind: 2, duration: 3, price: 57.5, coupon: 12.5 },
  { day: 0, hour: 9, status: 2, kind: 3, duration: 1.5, price: 400 },
  { day: 0, hour: 9, status: 3, kind: 1, duration: 4, price: 55, fine: 20 },
  { day: 0, hour: 10, status: 4, kind: 2, duration: 5, price: 60, extendRequests: [2, 3, 1, 0] },
  { day: 0, hour: 10, status: 5, kind: 1, duration: 2.5, price: 62.5, noCity: true },
  { day: 0, hour: 11, status: 0, kind: 3, duration: 3, price: 450, coupon: 50 },
  { day: 0, hour: 12, status: 1, kind: 1, duration: 1, price: 70 },
  { day: 0, hour: 13, status: 2, kind: 2, duration: 2, price: 60, extendRequests: [2] },
  { day: 0, hour: 14, status: 3, kind: 2, duration: 3, price: 45.25 },
  { day: 0, hour: 15, status: 4, kind: 3, duration: 2, price: 380 },
  { day: 0, hour: 16, status: 5, kind: 1, duration: 2, price: 60, fine: 15.5 },
  { day: 0, hour: 7, status: 6, kind: 1, duration: 1, price: 60, ratings: 'client' },
  { day: 0, hour: 7, status: 7, kind: 2, duration: 2, price: 50 },
];

const nearSpecs: Spec[] = [
  { day: 1, hour: 9, status: 1, kind: 1, duration: 2, price: 60 },
  { day: 1, hour: 11, status: 2, kind: 3, duration: 2, price: 420.5 },
  { day: 1, hour: 17, status: 0, kind: 2, duration: 3, price: 55 },
  { day: -1, hour: 18, status: 5, kind: 3, duration: 3, price: 400 },
  { day: -1, hour: 20, status: 4, kind: 1, duration: 6, price: 50 },
  { day: -1, hour: 9, status: 6, kind: 2, duration: 2, price: 60, ratings: 'companion', coupon: 10 },
  { day: -1, hour: 11, status: 7, kind: 1, duration: 3, price: 57.5, fine: 25 },
  { day: -1, hour: 14, status: 6, kind: 3, duration: 1, price: 390, ratings: 'both', extendRequests: [2, 3] },
  { day: 3, hour: 10, status: 2, kind: 2, duration: 4, price: 60 },
  { day: 9, hour: 8, status: 1, kind: 3, duration: 5, price: 410 },
  { day: 9, hour: 16, status: 0, kind: 1, duration: 2, price: 65.75 },
];

/** Past orders, one every day before yesterday: completed, some unrated, some cancelled. */
const olderSpecs = (count: number): Spec[] =>
  Array.from({ length: count }, (_, index): Spec => {
    const kind = ((index % 3) + 1) as 1 | 2 | 3;
    return {
      day: -2 - index,
      hour: 9 + (index % 8),
      status: index % 3 === 2 ? 7 : 6,
      kind,
      duration: kind === 3 ? 2 : 2 + (index % 3),
      price: kind === 3 ? 400 : index % 2 === 0 ? 60 : 52.5,
      ratings: index % 4 === 0 ? 'client' : undefined,
      coupon: index % 5 === 0 ? 5 : undefined,
    };
  });

/** The seeded orders hold eighteen older past ones; `older` asks for more, each a day further back. */
export function seedOrders(now = new Date(), older = 18): OrderRecord[] {
  let extendId = 0;
  let ratingId = 0;
  return [...todaySpecs, ...nearSpecs, ...olderSpecs(older)].map((spec, index): OrderRecord => {
    const id = index + 1;
    const from = places[index % places.length];
    const to = places[(index + 2) % places.length];
    const kindServices = serviceIds[spec.kind];
    const service = services.find((item) => item.id === kindServices[index % kindServices.length]);
    const group = groups.find((item) => item.id === service?.groupId);
    const audience = audiences.find((item) => item.id === group?.audienceId);
    if (!service || !group || !audience) throw new Error(`order ${id}: unknown service`);
    const travel = spec.kind === 3;
    const start = at(now, spec.day, spec.hour, index % 2 === 0 ? 0 : 30);
    const end = travel
      ? at(now, spec.day + Math.ceil(spec.duration), spec.hour)
      : new Date(start.getTime() + spec.duration * 3_600_000);
    const total = round2(spec.price * spec.duration);
    const coupon = spec.coupon ?? 0;
    const fine = spec.fine ?? 0;
    // As a price answer has it: VAT on the service after its coupon, the fine added on top.
    const net = round2(total - coupon);
    const vat = round2(net * 0.15);
    const abroad = travel && service.isTravelOut;
    const cityId = !travel ? RIYADH : abroad ? DUBAI : JEDDAH;
    const companion = companionFor(service.id, cityId, index);
    const paid = spec.status !== 0;
    const card = paid && index % 2 === 1;
    return {
      id,
      code: 1001 + index,
      clientId: DEMO_CLIENT_ID,
      orderDate: localIso(new Date(start.getTime() - 26 * 3_600_000)),
      statusCode: spec.status,
      cancelReasonName: spec.status === 7 ? cancelReason : none,
      isPaid: paid,
      cardType: card ? 'mada' : null,
      cardNumber: card ? '4201 32** **** 0010' : null,
      payType: card || !paid ? 2 : 1,
      serviceId: service.id,
      serviceName: service.name,
      serviceImage: service.image,
      subCategory: spec.kind,
      mainCategory: audience.id,
      subCategoryName: group.name,
      mainCategoryName: audience.name,
      duration: spec.duration,
      providerId: companion.id,
      clientName: 'Sara Alqahtani',
      providerName: companion.name,
      clientMobile: '0555555555',
      providerMobile: companion.mobile,
      clientCity: riyadh,
      providerCity: companion.city,
      clientProfileImage: '/Uploads/Clients/1/profile.svg',
      providerProfileImage: companion.image,
      clientRate: 4.5,
      providerRate: companion.rate,
      clientAge: 35,
      providerAge: companion.age,
      providerType: companion.type,
      notes: index % 2 === 0 ? 'يحتاج الوالد إلى كرسي متحرك' : 'Please call when you arrive.',
      fromDate: localIso(start),
      toDate: localIso(end),
      fromTime: `${pad(start.getHours())}:${pad(start.getMinutes())}:00`,
      toTime: travel ? null : `${pad(end.getHours())}:${pad(end.getMinutes())}:00`,
      ownsACar: index % 2 === 0,
      availableForDriving: index % 3 === 0,
      fromAddress: from.address,
      fromAddressLatitude: from.latitude,
      fromAddressLongitude: from.longitude,
      toAddress: to.address,
      toAddressLatitude: to.latitude,
      toAddressLongitude: to.longitude,
      countryName: abroad ? { ar: 'الإمارات العربية المتحدة', en: 'United Arab Emirates' } : none,
      cityName: spec.noCity ? none : (seedCities().find((item) => item.id === cityId)?.name ?? none),
      servicePrice: spec.price,
      serviceTotalPrice: total,
      couponDiscount: coupon,
      previousFine: fine,
      // The details show this first, before the coupon is taken off: the price answer's service price.
      serviceNetPrice: total,
      providerCommission: round2(net * 0.1),
      vat,
      netTotal: round2(net + vat + fine),
      isTravelOn: travel && service.isTravelOn,
      isTravelOut: travel && service.isTravelOut,
      statusHistory: historyOf(spec.status, start, from),
      extendRequests: extendsOf(spec.extendRequests ?? [], start, spec.kind, spec.price, () => ++extendId),
      ratings: ratingsOf(spec.ratings, start, companion, () => ++ratingId),
    };
  });
}

/** The cancellation reasons by the order kind's label text, as "Client/GetCancelReasons" is asked. */
export const cancelReasons: Record<string, { id: number; name: Text }[]> = {
  Escort: [
    { id: 1, name: { ar: 'تغيرت مواعيدي', en: 'My plans changed' } },
    { id: 2, name: { ar: 'تأخر المرافق', en: 'The companion is late' } },
    { id: 3, name: { ar: 'وجدت مرافقاً آخر', en: 'I found another companion' } },
  ],
  HelpServices: [
    { id: 4, name: { ar: 'لم أعد بحاجة إلى الخدمة', en: 'I no longer need the service' } },
    { id: 5, name: { ar: 'تغيرت مواعيدي', en: 'My plans changed' } },
  ],
  travel: [
    { id: 6, name: { ar: 'أُلغيت الرحلة', en: 'The trip was cancelled' } },
    { id: 7, name: { ar: 'تغير موعد السفر', en: 'The travel date changed' } },
    { id: 8, name: { ar: 'مشكلة في التأشيرة', en: 'A visa problem' } },
  ],
};
