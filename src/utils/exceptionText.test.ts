/*
 * Runs exceptionText over a table of failures, from the app's own exception to a plain Error, and
 * compares the whole text, so a lost or extra prefix shows up.
 */
import { describe, expect, it } from 'vitest';
import { exceptionText, ServiceException } from './exceptionText';

describe('exceptionText', () => {
  it.each([
    ['our own failure', new ServiceException('答案数据不完整'), 'Exception: 答案数据不完整'],
    [
      'a wrapped one',
      new ServiceException('获取写作题目失败: ' + exceptionText(new ServiceException('获取写作题目失败'))),
      'Exception: 获取写作题目失败: Exception: 获取写作题目失败',
    ],
    [
      'a transport failure',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      'Connection error: Network Error',
    ],
    ['a plain error', new Error('boom'), 'boom'],
  ])('%s', (_name, error, text) => {
    expect(exceptionText(error)).toBe(text);
  });
});
