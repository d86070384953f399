import { requestErrorText } from './requestErrorText';

/** A failure whose message is shown to the user; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The text form of a failure in the "Exception: " chains; a transport failure reads as `Request` passed it on. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  return requestErrorText(error);
}
