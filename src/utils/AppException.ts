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

/** The text form of any failure, as the "Exception: " chains show it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
