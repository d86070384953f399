import type { Failure } from '../../demo-service/state';

/** The ways a pronunciation evaluation fails, and the issue each puts on the "系统错误" card. */
export const EVALUATION_FAILURES: readonly { name: string; failure: Failure; issue: string }[] = [
  {
    name: 'refused',
    failure: { status: 200, body: { success: false, message: '评测服务繁忙' } },
    issue: '提交录音分析失败: Exception: 评测服务繁忙',
  },
  {
    name: 'answered by an error body',
    failure: { status: 500, body: { message: '评测服务异常' } },
    issue: '提交录音分析失败: Exception: 评测服务异常',
  },
  { name: 'cut off', failure: { networkError: true }, issue: '提交录音分析失败: Connection error: Network Error' },
];
