/*
 * Lets clients file complaints, read them by status and exchange comments, and supplies the reason
 * and order lists a new complaint is built from. Control endpoints play the other side: they add
 * support replies, move a complaint's status and replace the contact record. Both sides work on
 * the same state, so a support reply shows up the next time the client reads the thread. Client
 * handlers check the whole request first and change the state after that.
 */
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import type { Api, SandboxEnv } from '../api';
import { isPlainObject } from '../checks';
import {
  complaintStatusNames,
  SUB_CATEGORIES,
  SUPPORT_IMAGE,
  SUPPORT_NAME,
  type Complaint,
  type ComplaintComment,
  type SubCategory,
} from '../fixtures/complaints';
import { pick, type Lang, type Text } from '../i18n';
import type { SandboxState } from '../state';
import type { RouteModuleContext } from './route_module';

const say = {
  badPageSize: { ar: 'عدد العناصر في الصفحة يجب أن يكون 10', en: '"itemsPerPage" must be 10' },
  badPage: { ar: 'رقم الصفحة يبدأ من 1', en: '"pageNumber" starts at 1' },
  badStatus: {
    ar: 'حالة الشكوى يجب أن تكون New أو InProgress أو Resolved',
    en: '"complaintStatus" must be "New", "InProgress" or "Resolved"',
  },
  badSubCategory: {
    ar: 'نوع الخدمة يجب أن يكون Escort أو HelpServices أو travel',
    en: '"subCategory" must be "Escort", "HelpServices" or "travel"',
  },
  unknownComplaint: { ar: 'الشكوى غير موجودة', en: 'The complaint does not exist' },
  emptyComment: { ar: 'التعليق فارغ', en: 'The comment is empty' },
  notBySupport: {
    ar: 'لا يمكن للعميل الكتابة باسم الدعم',
    en: '"isBySupportUser" must be false for a client',
  },
  emptyTitle: { ar: 'عنوان الشكوى مطلوب', en: 'The complaint needs a title' },
  emptyDescription: { ar: 'نص الشكوى مطلوب', en: 'The complaint needs a text' },
  unknownReason: { ar: 'سبب الشكوى غير صحيح', en: 'The reason does not exist for this kind of service' },
  unknownOrder: { ar: 'الطلب غير موجود', en: 'The order is not one of yours' },
  notAnImage: { ar: 'المرفق يجب أن يكون صورة', en: 'The attachment must be a picture' },
  imageTooLarge: { ar: 'حجم الصورة أكبر من 5 ميغابايت', en: 'The picture is larger than 5 MB' },
} satisfies Record<string, Text>;

/**
 * 5,242,880 bytes. A picture of exactly this size is accepted, as the check refuses just larger
 * ones.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Maps the word in the query to the number stored in a complaint. A new complaint starts at 1, and
 * a support reply can move it to 2 or 3.
 */
const statusQueries = { New: 1, InProgress: 2, Resolved: 3 } as const;

/**
 * The cast widens the list's type, because `includes` would otherwise refuse a plain string. The
 * match is case-sensitive, and a true result narrows the text to SubCategory for the caller.
 */
const isSubCategory = (text: string): text is SubCategory =>
  (SUB_CATEGORIES as readonly string[]).includes(text);

/** Local time without a zone, the way the backend writes its times. */
const now = (): string =>
  new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19);

/** "2026-11-09 10:15 AM": how the backend formats a comment's time for display. */
function displayTime(iso: string): string {
  // Expects the shape `now` produces. "2026-11-09T13:05:00" splits into the date, h = 13 and m =
  // 5, which gives "2026-11-09 01:05 PM"; the seconds are dropped.
  const [date, time] = iso.split('T');
  const [h, m] = time.split(':').map(Number);
  // Midnight and noon both have remainder 0 and must read 12: "00:05" becomes "12:05 AM" and
  // "12:05" becomes "12:05 PM".
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${date} ${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The size is fixed at 10, which is why the handlers refuse another `itemsPerPage`. Page 2 covers
 * index 10 to 19, and a page past the end is empty.
 */
const page = <T>(items: T[], pageNumber: number) => items.slice((pageNumber - 1) * 10, pageNumber * 10);

/**
 * The fields that the list and the single complaint have in common; a change here reaches both
 * answers. The single view adds the picture, the kind and the reason.
 */
function complaintJson(complaint: Complaint, lang: Lang) {
  return {
    id: complaint.id,
    title: complaint.title,
    description: complaint.description,
    createdDateTime: complaint.createdDateTime,
    complaintStatus: complaint.status,
    complaintStatusName: pick(complaintStatusNames[complaint.status], lang),
    orderCode: complaint.orderCode,
  };
}

/**
 * A support comment gets the fixed support name and picture. Any other comment gets those of the
 * complaint's owner, looked up at read time, so a changed profile also shows on older comments. If
 * the owner isn't found, both are empty strings.
 */
function commentJson(state: SandboxState, complaint: Complaint, comment: ComplaintComment, lang: Lang) {
  const client = state.client(complaint.clientId);
  return {
    id: comment.id,
    comment: comment.comment,
    isBySupportUser: comment.isBySupportUser,
    createdDateTime: comment.createdDateTime,
    createdDateTimeStr: displayTime(comment.createdDateTime),
    commenterImage: comment.isBySupportUser ? SUPPORT_IMAGE : (client?.profileImage ?? ''),
    commenterName: comment.isBySupportUser ? pick(SUPPORT_NAME, lang) : (client?.fullName ?? ''),
  };
}

/** Newest first, as a thread reads best after a new comment. */
const newestFirst = (comments: ComplaintComment[]) =>
  [...comments].sort((a, b) => b.createdDateTime.localeCompare(a.createdDateTime) || b.id - a.id);

/**
 * Used for client comments and support replies alike. Ids count per complaint and start at 100: an
 * empty thread gives max(99) + 1 = 100, and 100 and 101 give 102. Two complaints can thus hold the
 * same comment id. Times have whole seconds, so these rising ids are what orders two comments of
 * the same second in `newestFirst`.
 */
function addComment(complaint: Complaint, comment: string, isBySupportUser: boolean): ComplaintComment {
  const id = Math.max(99, ...complaint.comments.map((item) => item.id)) + 1;
  const added = { id, comment, isBySupportUser, createdDateTime: now() };
  complaint.comments.push(added);
  return added;
}

export function register(api: Api, { state }: RouteModuleContext): void {
  // Matches on owner as well as id, so a client asking for someone else's complaint gets the same
  // answer as for one that doesn't exist.
  const own = (clientId: number, id: number) =>
    state.complaints.find((complaint) => complaint.id === id && complaint.clientId === clientId);

  api.route(
    {
      method: 'GET',
      path: 'Client/GetComplaints',
      auth: 'required',
      query: { itemsPerPage: 'int', pageNumber: 'int', complaintStatus: 'text' },
    },
    ({ client, query, lang, fail }) => {
      const found: Text[] = [];
      if (query.itemsPerPage !== 10) found.push(say.badPageSize);
      if (query.pageNumber < 1) found.push(say.badPage);
      // The first cast lets an arbitrary text be used as a key; the second brings back the
      // undefined that the first hides from the type. "Closed", for example, gives undefined and
      // is reported.
      const code = statusQueries[query.complaintStatus as keyof typeof statusQueries] as number | undefined;
      if (code === undefined) found.push(say.badStatus);
      if (found.length > 0) return fail(...found);
      // `filter` returns a new array, so the sort leaves the order of `state.complaints` alone.
      // Times written year first sort correctly as text.
      const mine = state.complaints
        .filter((complaint) => complaint.clientId === client.id && complaint.status === code)
        .sort((a, b) => b.createdDateTime.localeCompare(a.createdDateTime));
      return page(mine, query.pageNumber).map((complaint) => complaintJson(complaint, lang));
    },
  );

  api.route(
    { method: 'GET', path: 'Client/GetComplaint', auth: 'required', query: { complaintId: 'int' } },
    ({ client, query, lang, fail }) => {
      const complaint = own(client.id, query.complaintId);
      if (!complaint) return fail(say.unknownComplaint);
      // The reason is resolved by id at read time; if none matches, the name is sent as an empty
      // string.
      const reason = state.complaintReasons.find((item) => item.id === complaint.reasonId);
      return {
        ...complaintJson(complaint, lang),
        complaintImage: complaint.image,
        subCategoryName: complaint.subCategory,
        complaintReasonName: reason ? pick(reason.name, lang) : '',
      };
    },
  );

  api.route(
    {
      method: 'GET',
      path: 'Client/GetComplaintComments',
      auth: 'required',
      query: { itemsPerPage: 'int', pageNumber: 'int', complaintId: 'int' },
    },
    ({ client, query, lang, fail }) => {
      const found: Text[] = [];
      if (query.itemsPerPage !== 10) found.push(say.badPageSize);
      if (query.pageNumber < 1) found.push(say.badPage);
      const complaint = own(client.id, query.complaintId);
      if (!complaint) found.push(say.unknownComplaint);
      // The repeated test of `complaint` adds no new case; it narrows the type for the lines
      // below.
      if (!complaint || found.length > 0) return fail(...found);
      // Sorting has to come before paging, so that page 1 holds the ten newest comments of the
      // whole thread.
      return page(newestFirst(complaint.comments), query.pageNumber).map((comment) =>
        commentJson(state, complaint, comment, lang),
      );
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Client/AddComplaintComment',
      auth: 'required',
      json: { comment: 'string', isBySupportUser: 'boolean', complaintId: 'int' },
    },
    ({ client, json, fail }) => {
      const found: Text[] = [];
      const complaint = own(client.id, json.complaintId);
      if (!complaint) found.push(say.unknownComplaint);
      // The flag is read just to refuse true. What gets stored is the literal false passed to
      // `addComment` below.
      if (json.isBySupportUser) found.push(say.notBySupport);
      if (json.comment.trim() === '') found.push(say.emptyComment);
      if (!complaint || found.length > 0) return fail(...found);
      addComment(complaint, json.comment, false);
      return {};
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Client/AddComplaint',
      auth: 'required',
      multipart: {
        Title: 'text',
        Description: 'text',
        SubCategory: 'text',
        ComplaintImageFile: 'fileOrEmpty',
        OrderId: 'int',
        ReasonId: 'int',
      },
    },
    async ({ client, form, lang, fail }) => {
      const found: Text[] = [];
      if (form.Title.trim() === '') found.push(say.emptyTitle);
      if (form.Description.trim() === '') found.push(say.emptyDescription);
      if (!isSubCategory(form.SubCategory)) found.push(say.badSubCategory);
      // The reason and the order come from lists fetched for the kind chosen first; a later change of kind
      // keeps them, so they are checked against the client, not against the kind.
      if (!state.complaintReasons.some((reason) => reason.id === form.ReasonId))
        found.push(say.unknownReason);
      // No kind is passed, so the client's orders of all kinds are searched. The row found also
      // supplies the code that the complaint stores.
      const order = complaintOrders(state, client.id, lang).find((item) => item.id === form.OrderId);
      if (!order) found.push(say.unknownOrder);
      // An empty string stands for no picture, so each later use tests for it before touching the
      // file's type, size or content.
      const image = form.ComplaintImageFile;
      if (image !== '' && !image.type.startsWith('image/')) found.push(say.notAnImage);
      if (image !== '' && image.size > MAX_IMAGE_BYTES) found.push(say.imageTooLarge);
      // The last two tests repeat earlier checks so that TypeScript knows `order` exists and the
      // kind is a SubCategory when the complaint is built.
      if (found.length > 0 || !order || !isSubCategory(form.SubCategory)) return fail(...found);
      let path = '';
      if (image !== '') {
        // Characters outside the set become underscores: "my photo.png" turns into "my_photo.png".
        // An empty name becomes "picture".
        const safeName = image.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
        // Four random bytes give eight hex digits, which keep two uploads of the same file name by
        // one client apart.
        path = `/Uploads/Complaints/${client.id}/${randomBytes(4).toString('hex')}-${safeName}`;
        // The path is the link between the two records: the bytes are stored under it here, and
        // the complaint keeps it as `image`.
        state.uploads.set(path, { type: image.type, bytes: new Uint8Array(await image.arrayBuffer()) });
      }
      // Taken after the await above on purpose-critical ground: from here to the push nothing
      // yields, so two uploads running at once can't compute the same id.
      const id = Math.max(0, ...state.complaints.map((complaint) => complaint.id)) + 1;
      state.complaints.push({
        id,
        clientId: client.id,
        title: form.Title,
        description: form.Description,
        createdDateTime: now(),
        status: 1,
        subCategory: form.SubCategory,
        reasonId: form.ReasonId,
        orderCode: order.code,
        image: path,
        comments: [],
      });
      return {};
    },
  );

  api.route(
    { method: 'GET', path: 'Client/GetComplaintReasons', auth: 'required', query: { subCategory: 'text' } },
    ({ query, lang, fail }) => {
      if (!isSubCategory(query.subCategory)) return fail(say.badSubCategory);
      // `extra` is sent as an empty object, in the same row shape as the order list below.
      return state.complaintReasons
        .filter((reason) => reason.subCategory === query.subCategory)
        .map((reason) => ({ id: reason.id, name: pick(reason.name, lang), extra: {} }));
    },
  );

  api.route(
    { method: 'GET', path: 'Order/GetClientOrdersDrop', auth: 'required', query: { subCategory: 'text' } },
    ({ client, query, lang, fail }) => {
      if (!isSubCategory(query.subCategory)) return fail(say.badSubCategory);
      return complaintOrders(state, client.id, lang, query.subCategory).map(({ id, name }) => ({
        id,
        name,
        extra: {},
      }));
    },
  );

  // Reads the property at each request, so a record replaced through the control endpoint is
  // served from then on.
  api.route({ method: 'GET', path: 'General/GetSocialMediaData', auth: 'optional' }, () => state.socialMedia);
}

/** The client's orders as drop-down rows: the order's number and its service. Of one kind, or of all. */
function complaintOrders(state: SandboxState, clientId: number, lang: Lang, subCategory?: SubCategory) {
  // An order holds its kind as a number counted from 1, so 1 stands for the first entry of
  // SUB_CATEGORIES. Reordering that list would change the kind of existing orders. Leaving out
  // `subCategory` keeps them all.
  return state.orders
    .forClient(clientId)
    .filter((order) => subCategory === undefined || SUB_CATEGORIES[order.subCategory - 1] === subCategory)
    .map((order) => ({
      id: order.id,
      code: order.code,
      name: `${order.code} - ${pick(order.serviceName, lang)}`,
    }));
}

/** Control endpoints: a support reply, and the contact record's variants. */
export function registerApp(app: Hono<SandboxEnv>, { state }: RouteModuleContext): void {
  // Searches the complaints of all clients, since no client is involved here. An id that isn't a
  // number becomes NaN, equals nothing and ends in the 404.
  app.post('/__sandbox/complaints/:id/reply', async (c) => {
    const complaint = state.complaints.find((item) => item.id === Number(c.req.param('id')));
    if (!complaint) return c.json({ errors: ['No such complaint'] }, 404);
    // A body that can't be parsed becomes an empty object, so it ends in the 400 for a missing
    // comment instead of an exception.
    const body: unknown = await c.req.json().catch(() => ({}));
    const text = isPlainObject(body) && typeof body.comment === 'string' ? body.comment : '';
    if (text.trim() === '') return c.json({ errors: ['"comment" must be a non-empty text'] }, 400);
    // The status is optional. Values other than 2 and 3 are ignored and the reply is still added,
    // so a complaint can't be set back to 1 here.
    if (isPlainObject(body) && (body.status === 2 || body.status === 3)) complaint.status = body.status;
    return c.json(addComment(complaint, text, true));
  });
  app.post('/__sandbox/social-media', async (c) => {
    // Falls back to null, not to {} as above: an empty object would pass the check below and wipe
    // the record.
    const body: unknown = await c.req.json().catch(() => null);
    // A variant of the record as the backend may send it: members left out or null stay so.
    if (!isPlainObject(body) || !Object.values(body).every((v) => v === null || typeof v === 'string'))
      return c.json({ errors: ['The body must be an object of texts'] }, 400);
    // Replaces the whole record without merging, so members absent from the body are gone
    // afterwards.
    state.socialMedia = body as unknown as typeof state.socialMedia;
    return c.json(state.socialMedia);
  });
}
