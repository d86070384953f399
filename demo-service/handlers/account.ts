/*
 * Answers account deletion, avatar upload and removal, and the reading, removal and reporting of
 * buddies. Two sets of records are involved: the users, with their avatar_url, belong to the auth
 * records, while deleted ids, picture bytes, buddies and reports sit in the 'account' records of
 * demoState. A handler that changes either set calls demoState.saveRecords() before it replies.
 * Refusals travel as a code in the JSON body under HTTP 200; a picture that isn't stored gets a
 * bare 404. User routes reply with "message", buddy routes with "data" and "msg".
 */
import { HttpResponse } from 'msw';
import { route, SERVICE_ORIGIN } from '../route';
import { demoState } from '../state';
import { authRecords, MESSAGES, userOfToken } from './auth';

export const ACCOUNT_MESSAGES = {
  alreadyDeleted: '用户已被删除',
  noFile: '请选择要上传的图片',
  notJpeg: '仅支持 JPEG 图片',
  noAvatar: '当前没有头像',
  buddyMissing: '好友不存在',
  noReason: '请填写举报原因',
} as const;

/** Fixture buddies, by id. */
export const DEMO_BUDDIES: Record<string, { nickname: string; avatarUrl: string }> = {
  '3001': { nickname: '小雨', avatarUrl: SERVICE_ORIGIN + '/placeholder/160/160?random=3001' },
  '3002': { nickname: 'Leo', avatarUrl: '' },
};

interface AccountRecords {
  /** Ids of deleted accounts. */
  deleted: number[];
  /** Uploaded pictures as base64 JPEG, by picture path. */
  avatars: Record<string, string>;
  /**
   * Number for the next picture's path, shared by all users; it goes up with each upload and never
   * back, so a path is not used twice.
   */
  nextPicture: number;
  buddies: Record<string, { nickname: string; avatarUrl: string }>;
  reports: { buddyId: string; reason: string }[];
}

/**
 * The factory gives the starting records. The fixture buddies are cloned because the delete
 * handler removes entries in place, which would otherwise empty DEMO_BUDDIES itself.
 */
const records = () =>
  demoState.records<AccountRecords>('account', () => ({
    deleted: [],
    avatars: {},
    nextPicture: 1,
    buddies: structuredClone(DEMO_BUDDIES),
    reports: [],
  }));

/**
 * Turns each byte into one character of code 0 to 255, the range btoa accepts. The bytes FF D8 FF
 * become "/9j/".
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Undoes toBase64: atob gives one character per byte, so the character codes are the bytes.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The signed-in user, when the path's id is theirs; else the refusal to send. */
function ownUser(request: Request, id: string) {
  // The token is looked at before the id, so no user means 401 and another user's id means 403.
  // Path parameters are strings, hence the String() around the numeric id. Callers test for a
  // missing user and return the refusal as it is.
  const user = userOfToken(request.headers.get('authorization'));
  if (!user) return { refusal: HttpResponse.json({ code: 401, message: MESSAGES.badToken }) };
  if (String(user.user_id) !== id) return { refusal: HttpResponse.json({ code: 403, message: MESSAGES.forbidden }) };
  return { user };
}

export const accountHandlers = [
  route<{ id: string }>('delete', '/api/users/:id', ({ request, params }) => {
    // Has to come before ownUser: the first deletion takes the user's entry out of auth.users. The
    // repeat is told so with code 0, not with an error code.
    if (records().deleted.includes(Number(params.id))) {
      return HttpResponse.json({ code: 0, message: ACCOUNT_MESSAGES.alreadyDeleted });
    }
    const { user, refusal } = ownUser(request, params.id);
    if (!user) return refusal;
    const auth = authRecords();
    // Users are keyed by phone number, so the entry is found by its id. Object.entries gives a
    // separate array, so deleting inside the loop skips nothing.
    for (const [phone, entry] of Object.entries(auth.users))
      if (entry.user_id === user.user_id) delete auth.users[phone];
    // The session stays known, so a repeated deletion hears that the account is gone.
    records().deleted.push(user.user_id);
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success' });
  }),

  route<{ id: string }>('post', '/api/upload/avatar/:id', async ({ request, params }) => {
    const { user, refusal } = ownUser(request, params.id);
    if (!user) return refusal;
    // A body that can't be parsed as a form becomes null and ends in the same noFile reply as a
    // form without the field.
    const form = await request.formData().catch(() => null);
    const file = form?.get('avatar');
    // A plain text field named "avatar" comes back as a string and counts as no file.
    if (!file || typeof file === 'string') return HttpResponse.json({ code: 1, message: ACCOUNT_MESSAGES.noFile });
    if (file.type !== 'image/jpeg') return HttpResponse.json({ code: 1, message: ACCOUNT_MESSAGES.notJpeg });
    const store = records();
    const path = `/uploads/avatars/${user.user_id}/${store.nextPicture}.jpg`;
    // Raised before the await below, so two uploads in progress at once get different paths, such
    // as .../1.jpg and .../2.jpg.
    store.nextPicture += 1;
    store.avatars[path] = toBase64(new Uint8Array(await file.arrayBuffer()));
    // The user holds the full address while the picture is stored under the path alone, which is
    // what the picture route looks up.
    user.avatar_url = SERVICE_ORIGIN + path;
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success', avatar_url: user.avatar_url });
  }),

  route<{ id: string }>('delete', '/api/upload/avatar/:id', ({ request, params }) => {
    const { user, refusal } = ownUser(request, params.id);
    if (!user) return refusal;
    // An empty avatar_url stands for "no avatar", so a second removal in a row is answered with
    // code 1.
    if (user.avatar_url === '') return HttpResponse.json({ code: 1, message: ACCOUNT_MESSAGES.noAvatar });
    // Only the link is cleared; the stored picture stays and its path still answers.
    user.avatar_url = '';
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success' });
  }),

  route<{ user: string; picture: string }>('get', '/uploads/avatars/:user/:picture', ({ request }) => {
    // The whole pathname is the key, exactly as the upload built it, so a change to the path
    // format has to be made in both handlers.
    const stored = records().avatars[new URL(request.url).pathname];
    if (!stored) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(fromBase64(stored), { headers: { 'Content-Type': 'image/jpeg' } });
  }),

  route<{ id: string }>('get', '/mood/buddies/:id', ({ params }) => {
    const buddy = records().buddies[params.id];
    if (!buddy) return HttpResponse.json({ code: 404, data: null, msg: ACCOUNT_MESSAGES.buddyMissing });
    return HttpResponse.json({ code: 0, data: buddy, msg: 'success' });
  }),

  route<{ id: string }>('delete', '/mood/buddies/:id', ({ params }) => {
    const store = records();
    if (!store.buddies[params.id])
      return HttpResponse.json({ code: 404, data: null, msg: ACCOUNT_MESSAGES.buddyMissing });
    // The buddy is gone for the other two buddy routes as well: reading or reporting the same id
    // now gives code 404.
    delete store.buddies[params.id];
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, data: null, msg: 'success' });
  }),

  route<{ id: string }>('post', '/mood/buddies/:id/report', async ({ request, params }) => {
    const store = records();
    if (!store.buddies[params.id])
      return HttpResponse.json({ code: 404, data: null, msg: ACCOUNT_MESSAGES.buddyMissing });
    // Unreadable JSON becomes null, which the next check treats like a missing or empty reason.
    const body = (await request.json().catch(() => null)) as { reason?: unknown } | null;
    if (typeof body?.reason !== 'string' || body.reason === '') {
      return HttpResponse.json({ code: 1, data: null, msg: ACCOUNT_MESSAGES.noReason });
    }
    // The report keeps the id and not the buddy, so it outlives a later removal of that buddy.
    store.reports.push({ buddyId: params.id, reason: body.reason });
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, data: null, msg: 'success' });
  }),
];
