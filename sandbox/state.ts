import { createHash, randomBytes } from 'node:crypto';

import {
  seedNotifications,
  seedPaymentLog,
  type NotificationRecord,
  type PaymentLogEntry,
} from './fixtures/account';
import { seedAddresses, type Address } from './fixtures/addresses';
import { DEMO_CLIENT_ID, seedClients, type Client } from './fixtures/clients';
import {
  seedComplaintReasons,
  seedComplaints,
  seedSocialMedia,
  type Complaint,
  type ComplaintReason,
  type SocialMedia,
} from './fixtures/complaints';
import { seedStartPages, seedStaticPages, type StaticPages, type StartPage } from './fixtures/general';
import { seedCities, seedCountries, type City, type Country } from './fixtures/places';
import { pick, type Lang } from './i18n';
import { seedOrders } from './orders/seed';
import { OrderStore } from './orders/store';
import type { GatewayPayment } from './routes/gateway_types';

export type { PaymentLogEntry } from './fixtures/account';

/** What a new log entry needs; id and time are given here. */
export type NewPaymentLogEntry = Omit<PaymentLogEntry, 'id' | 'createdDateTime'> & {
  createdDateTime?: string;
};

/** Adds an entry at the top of a client's payment log (a wallet payment, a refund) and answers it. */
export function addPaymentLogEntry(state: SandboxState, entry: NewPaymentLogEntry): PaymentLogEntry {
  const id = Math.max(0, ...state.paymentLog.map((item) => item.id)) + 1;
  const local = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  const added = { ...entry, id, createdDateTime: entry.createdDateTime ?? local };
  state.paymentLog.unshift(added);
  return added;
}

/** A picture sent by the app, kept in memory and served at its relative path. */
export interface Upload {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** A push message as delivered: its notification part (or none) and its data part. */
export interface PushPayload {
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/** One open push channel of a signed-in session. */
export interface PushSubscriber {
  token: string;
  send(message: PushPayload): void;
}

export interface SandboxOptions {
  /** Origins allowed by CORS; default: any http://127.0.0.1 or http://localhost origin, whatever its port. */
  corsOrigins?: (string | RegExp)[];
  /** The one verification code the sandbox accepts. */
  verificationCode?: string;
  /** Mobile number of the seeded demo client. */
  demoMobile?: string;
  /** Version the store lookup answers; null answers 404. */
  storeVersion?: string | null;
  /** The demo client's session token; by default derived from the demo mobile, so it outlives a restart. */
  demoToken?: string;
}

export type ResolvedOptions = Required<SandboxOptions>;

export const resolveOptions = (options: SandboxOptions = {}): ResolvedOptions => ({
  corsOrigins: options.corsOrigins ?? [/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/],
  verificationCode: options.verificationCode ?? '1234',
  demoMobile: options.demoMobile ?? '0555555555',
  storeVersion: options.storeVersion === undefined ? '1.0.0' : options.storeVersion,
  demoToken: options.demoToken ?? demoTokenFor(options.demoMobile ?? '0555555555'),
});

/** The same every start, so that a browser signed in as the demo client yesterday is still signed in. */
function demoTokenFor(mobile: string): string {
  return createHash('sha256').update(`halvo sandbox demo session ${mobile}`).digest('hex').slice(0, 48);
}

export interface LoggedRequest {
  id: number;
  method: string;
  /** API path without "/api/v1/", or the full path of anything else. */
  path: string;
  /** Raw query text, without the "?". */
  query: string;
  /** As received, with the names spelt as the client sent them. */
  headers: Record<string, string>;
  body: unknown;
  /** null when the connection was dropped. */
  status: number | null;
  startedAt: number;
  endedAt: number | null;
}

export type BrokenBody = 'malformed' | 'truncated' | 'empty' | 'html';

export interface Fault {
  path: string;
  latencyMs?: number;
  status?: number;
  json?: unknown;
  body?: BrokenBody;
  drop?: boolean;
  /** The route runs first; the fault then delays, drops or replaces its answer. */
  after?: boolean;
  /** Requests left to hit; undefined = unlimited. */
  times?: number;
}

export interface CrashReport {
  id: number;
  message: string;
  stack?: string;
  fatal: boolean;
  context?: unknown;
  receivedAt: string;
}

export type ClientJson = ReturnType<SandboxState['clientJson']>;

const newToken = (): string => randomBytes(24).toString('hex');

/**
 * Everything the sandbox remembers. Routes read members at call time (`state.clients`), never keep them,
 * because `reset()` replaces them with fresh seed data.
 */
export class SandboxState {
  readonly options: ResolvedOptions;
  /** The demo client's session; the same across resets and restarts. */
  readonly demoToken: string;

  // Assigned by reset(), which the constructor runs.
  clients!: Client[];
  /** Session token → client id. */
  sessions!: Map<string, number>;
  countries!: Country[];
  cities!: City[];
  staticPages!: StaticPages;
  startPages!: StartPage[];
  storeVersion!: string | null;
  addresses!: Address[];
  complaints!: Complaint[];
  complaintReasons!: ComplaintReason[];
  socialMedia!: SocialMedia;
  /** Every client's orders, seeded ones and those the app creates. */
  orders!: OrderStore;
  /** Pictures sent by the app, by the relative path the API answers with. */
  uploads!: Map<string, Upload>;
  /** Every client's wallet and payment log, newest first; `addPaymentLogEntry` adds to it. */
  paymentLog!: PaymentLogEntry[];
  notifications!: NotificationRecord[];
  /** Every payment the gateway made, by id. */
  payments!: Map<string, GatewayPayment>;
  /** Open push channels. Connections, not data: a reset keeps them. */
  readonly pushSubscribers = new Set<PushSubscriber>();

  requests!: LoggedRequest[];
  faults!: Fault[];
  crashReports!: CrashReport[];

  constructor(options: ResolvedOptions) {
    this.options = options;
    this.demoToken = options.demoToken;
    this.reset();
  }

  reset(): void {
    this.clients = seedClients(this.options.demoMobile);
    this.sessions = new Map([[this.demoToken, DEMO_CLIENT_ID]]);
    this.countries = seedCountries();
    this.cities = seedCities();
    this.staticPages = seedStaticPages();
    this.startPages = seedStartPages();
    this.storeVersion = this.options.storeVersion;
    this.addresses = seedAddresses();
    this.complaints = seedComplaints();
    this.complaintReasons = seedComplaintReasons();
    this.socialMedia = seedSocialMedia();
    this.orders = new OrderStore(seedOrders());
    this.uploads = new Map();
    this.payments = new Map();
    this.paymentLog = seedPaymentLog(DEMO_CLIENT_ID);
    this.notifications = seedNotifications(DEMO_CLIENT_ID);
    this.requests = [];
    this.faults = [];
    this.crashReports = [];
  }

  client(id: number): Client | undefined {
    return this.clients.find((client) => client.id === id);
  }

  clientByMobile(mobile: string): Client | undefined {
    return this.clients.find((client) => client.mobile === mobile);
  }

  clientByToken(token: string): Client | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.client(id);
  }

  openSession(clientId: number): string {
    const token = newToken();
    this.sessions.set(token, clientId);
    return token;
  }

  get demoClient(): Client {
    const client = this.client(DEMO_CLIENT_ID);
    if (!client) throw new Error('The demo client is missing from the state');
    return client;
  }

  /** The client record as the backend answers it, in the members' published order. */
  clientJson(client: Client, lang: Lang, tokenId: string) {
    const city = this.cities.find((item) => item.id === client.cityId);
    const country = this.countries.find((item) => item.id === client.countryId);
    return {
      fullName: client.fullName,
      mobile: client.mobile,
      emergencyMobile: client.emergencyMobile,
      email: client.email,
      gender: client.gender,
      enableNotify: client.enableNotify,
      wallet: client.wallet,
      rate: client.rate,
      mobileDialCode: client.mobileDialCode,
      emergencyMobileDialCode: client.emergencyMobileDialCode,
      cityId: client.cityId,
      countryId: client.countryId,
      cityName: city ? pick(city.name, lang) : '',
      countryName: country ? pick(country.name, lang) : '',
      birthDate: client.birthDate,
      birthDateStr: client.birthDateStr,
      idEqamaNumber: client.idEqamaNumber,
      idEqamaImage: client.idEqamaImage,
      profileImage: client.profileImage,
      tokenId,
    };
  }
}
