/**
 * An error raised with a message. Where it is shown or joined into another text it reads
 * "Exception: " + message, so a wrapped message shows the prefix once per wrapping.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The text of any caught value as it is shown to the user or joined into another message. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.toString();
  return String(error);
}
