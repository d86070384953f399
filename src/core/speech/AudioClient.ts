import { serviceFetch } from '../../platform/http';

export interface AudioReply {
  status: number;
  reasonPhrase: string;
  body: Uint8Array;
}

const MAX_RESENDS = 3;
const FIRST_WAIT_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A plain HTTP POST that resends the same request while the service answers 503
 * (busy), up to three more times, waiting 500, 750 and 1125 ms. Transport errors are not resent.
 */
export const AudioClient = {
  async post(url: string, headers: Record<string, string>, body: string): Promise<AudioReply> {
    for (let resends = 0; ; resends++) {
      const response = await serviceFetch()(url, { method: 'POST', headers, body });
      if (response.status === 503 && resends < MAX_RESENDS) {
        // Drain the body so the connection can be reused.
        await response.arrayBuffer().catch(() => undefined);
        await sleep(FIRST_WAIT_MS * 1.5 ** resends);
        continue;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, reasonPhrase: response.statusText, body: bytes };
    }
  },
};
