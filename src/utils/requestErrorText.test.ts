/*
 * Feeds requestErrorText axios errors with various codes, a plain Error and a bare string. Each
 * row names a word the text must contain and, where two kinds could be confused, one it must not.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestErrorText } from './requestErrorText';

describe('requestErrorText', () => {
  // ECONNABORTED is not among the codes the function tests for, so that row is recognised by the
  // word "timeout" in its message.
  it.each([
    { name: 'no connection', error: new AxiosError('Network Error', 'ERR_NETWORK'), has: 'Connection', lacks: null },
    {
      name: 'timeout',
      error: new AxiosError('timeout of 120000ms exceeded', 'ETIMEDOUT'),
      has: 'timeout',
      lacks: 'Connection',
    },
    {
      name: 'aborted by its timeout',
      error: new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED'),
      has: 'timeout',
      lacks: 'Connection',
    },
    {
      name: 'a status the client refuses',
      error: new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE'),
      has: '502',
      lacks: 'Connection',
    },
    { name: 'a plain error', error: new Error('服务器响应为空'), has: '服务器响应为空', lacks: null },
    { name: 'not an error', error: 'boom', has: 'boom', lacks: null },
  ])('$name', ({ error, has, lacks }) => {
    const text = requestErrorText(error);
    expect(text).toContain(has);
    if (lacks) expect(text).not.toContain(lacks);
  });
});
