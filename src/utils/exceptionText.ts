import { requestErrorText } from './requestErrorText';

/**
 * A failure raised by the app's own service code. Shown or joined into another text it reads
 * "Exception: " + message, so a wrapped message may carry the prefix twice.
 */
export class ServiceException extends Error {
  override name = 'ServiceException';

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The text of any failure: ours read "Exception: " + message, transport failures keep their own text. */
export function exceptionText(error: unknown): string {
  if (error instanceof ServiceException) return error.toString();
  return requestErrorText(error);
}
