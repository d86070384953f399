/*
 * Answers the demo's sign-in calls: it accepts a request for a code, trades the code for a token,
 * resolves tokens and edits the profile. Login writes a session into the shared "auth" records,
 * and later calls find their user by passing the "Authorization" header to userOfToken, which the
 * listening handlers use too. Handlers change the stored objects in place and then call
 * saveRecords(), so a new write path has to do both.
 */
import { HttpResponse } from 'msw';
import { v4 as uuidv4 } from 'uuid';
import { route } from '../route';
import { demoState } from '../state';

/** The one code the demo service accepts for every number. */
export const DEMO_CODE = '246810';

/** Fixture numbers (national part; the app sends them with "+86"). */
export const DEMO_PHONES = {
  /** Name, e-mail and grade on file: goes straight to "/home". */
  complete: '13800000001',
  /** Name and e-mail but no grade: sees the profile-completion page. */
  noGrade: '13800000002',
  /** The service refuses to send this number a code. */
  refused: '13800000003',
} as const;

// Refusals come as HTTP 200 with a non-zero "code" and the reason in "message".
export const MESSAGES = {
  refused: '该手机号暂时无法接收验证码，请联系客服',
  badPhone: '手机号格式不正确',
  wrongCode: '验证码错误或已过期',
  badToken: '登录已过期，请重新登录',
  forbidden: '无权修改该用户信息',
  notFound: '用户不存在',
} as const;

export interface DemoUser {
  user_id: number;
  username: string;
  phone_number: string;
  avatar_url: string;
  email: string;
  grade: number | null;
}

export interface AuthRecords {
  /** By phone number with "+86". */
  users: Record<string, DemoUser>;
  /** Token → user id. */
  sessions: Record<string, number>;
  nextId: number;
}

/**
 * Builds the starting records. Each user's key has to equal its phone_number, because login looks
 * users up by that key. Fixture ids lie below nextId, so sign-ups from 2001 onwards don't collide
 * with them.
 */
function fixtures(): AuthRecords {
  const complete = '+86' + DEMO_PHONES.complete;
  const noGrade = '+86' + DEMO_PHONES.noGrade;
  return {
    users: {
      [complete]: {
        user_id: 1001,
        username: '林晓',
        phone_number: complete,
        avatar_url: '',
        email: 'linxiao@example.com',
        grade: 8,
      },
      [noGrade]: {
        user_id: 1002,
        username: '周远',
        phone_number: noGrade,
        avatar_url: '',
        email: 'zhouyuan@example.com',
        grade: null,
      },
    },
    sessions: {},
    nextId: 2001,
  };
}

export const authRecords = () => demoState.records<AuthRecords>('auth', fixtures);
const records = authRecords;

/**
 * Needs the "+86" prefix and eleven national digits, the second from 3 to 9: "+8613800000001"
 * passes, "+8612800000001" or a number without the prefix does not.
 */
const MAINLAND_MOBILE = /^\+861[3-9]\d{9}$/;

/**
 * A null body, a missing field or a non-string value gives '', which fails MAINLAND_MOBILE, so
 * both callers answer with their ordinary refusal instead of throwing.
 */
function phoneOf(body: unknown): string {
  const value = (body as { phone_number?: unknown } | null)?.phone_number;
  return typeof value === 'string' ? value : '';
}

/** The signed-in user of a request's "Authorization" header. */
export function userOfToken(authorization: string | null): DemoUser | undefined {
  // The whole header value is the key, so the client must send the token exactly as login returned
  // it, with no scheme word in front.
  const id = authorization ? records().sessions[authorization] : undefined;
  // Users are keyed by phone, so finding one by id means scanning the values.
  return id === undefined ? undefined : Object.values(records().users).find((u) => u.user_id === id);
}

export const authHandlers = [
  route('post', '/api/auth/send-verification-code', async ({ request }) => {
    const phone = phoneOf(await request.json().catch(() => null));
    // This number matches the mobile pattern, so it needs a test of its own.
    if (phone === '+86' + DEMO_PHONES.refused) {
      return HttpResponse.json({ code: 403, message: MESSAGES.refused, msg: MESSAGES.refused });
    }
    if (!MAINLAND_MOBILE.test(phone)) {
      return HttpResponse.json({ code: 400, message: MESSAGES.badPhone, msg: MESSAGES.badPhone });
    }
    return HttpResponse.json({ code: 0, message: 'success' });
  }),

  route('post', '/api/auth/login-with-code', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { code?: unknown } | null;
    const phone = phoneOf(body);
    // Sending a code stores nothing, so login repeats the phone checks itself. The comparison is
    // strict: the number 246810 instead of the string is refused.
    if (!MAINLAND_MOBILE.test(phone) || phone === '+86' + DEMO_PHONES.refused || body?.code !== DEMO_CODE) {
      return HttpResponse.json({ code: 400, message: MESSAGES.wrongCode });
    }
    const store = records();
    let user = store.users[phone];
    if (!user) {
      // Any other mainland number signs up with an empty profile.
      user = { user_id: store.nextId, username: '', phone_number: phone, avatar_url: '', email: '', grade: null };
      store.nextId += 1;
      store.users[phone] = user;
    }
    const token = 'demo-' + uuidv4();
    // The session keeps the id, not the user, so later profile edits show up under every token.
    // Earlier tokens of the same user stay valid.
    store.sessions[token] = user.user_id;
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success', token, user });
  }),

  route('get', '/api/auth/verify-token', ({ request }) => {
    const user = userOfToken(request.headers.get('authorization'));
    if (!user) return HttpResponse.json({ code: 401, message: MESSAGES.badToken });
    return HttpResponse.json({ code: 0, message: 'success', user });
  }),

  route<{ id: string }>('put', '/api/users/:id', async ({ request, params }) => {
    const user = userOfToken(request.headers.get('authorization'));
    if (!user) return HttpResponse.json({ code: 401, message: MESSAGES.badToken });
    // Route params are strings, hence the conversion before comparing.
    if (String(user.user_id) !== params.id) {
      return HttpResponse.json({ code: 403, message: MESSAGES.forbidden });
    }
    // The "in" test below would throw on null, so unparsable JSON and a literal null both become
    // an empty object that changes nothing.
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>;
    if (typeof body.username === 'string') user.username = body.username;
    if (typeof body.email === 'string') user.email = body.email;
    // An absent grade leaves the stored one alone; a present one that isn't a number, such as "8"
    // or null, clears it.
    if ('grade' in body) user.grade = typeof body.grade === 'number' ? body.grade : null;
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success', user });
  }),
];
