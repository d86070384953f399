/** A reply of the speech service; its text form is code + ": " + message. */
export abstract class BaseResponse extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    // Error stores the message, while code is a field of this class, so a handler can branch on
    // the number without parsing text.
    super(message);
  }

  override toString(): string {
    // Replaces Error's own form, which would start with "Error: " instead of the status, as in
    // "200: Success".
    return `${this.code}: ${this.message}`;
  }
}

/**
 * Extends the same base as the failures so that the mapper has one return type. Test for this
 * class, since instanceof Error is true for success as well.
 */
export class AudioSuccess extends BaseResponse {
  constructor(readonly audio: Uint8Array) {
    super('Success', 200);
  }
}

export class AudioFailedBadRequest extends BaseResponse {
  constructor(reasonPhrase: string) {
    super(
      'Bad Request\tA required parameter is missing, empty, or null. Or, the value passed to either a required or optional parameter is invalid. A common issue is a header that is too long. ' +
        reasonPhrase,
      400,
    );
  }
}

export class AudioFailedUnauthorized extends BaseResponse {
  constructor() {
    super(
      'Unauthorized\tThe request is not authorized. Check to make sure your subscription key or token is valid and in the correct region.',
      401,
    );
  }
}

export class AudioFailedUnsupported extends BaseResponse {
  constructor() {
    super(
      "Unsupported Media Type\tIt's possible that the wrong Content-Type was provided. Content-Type should be set to application/ssml+xml.",
      415,
    );
  }
}

export class AudioFailedTooManyRequest extends BaseResponse {
  constructor() {
    super('Too Many Requests\tYou have exceeded the quota or rate of requests allowed for your subscription.', 429);
  }
}

export class AudioFailedBadGateway extends BaseResponse {
  constructor() {
    super('Bad Gateway\tNetwork or server-side issue. May also indicate invalid headers.', 502);
  }
}

/**
 * Takes its code from the caller, unlike the classes with a fixed status. Status 503 with the
 * phrase "Bad Request" reads "503: Bad Request".
 */
export class AudioFailedUnkownError extends BaseResponse {
  constructor(code: number, reasonPhrase: string) {
    super(reasonPhrase, code);
  }
}

/** Maps a reply of the text-to-speech call to its result by status. */
export const AudioResponseMapper = {
  // Returns failures rather than throwing them; the caller decides. The body is used for 200
  // alone, and for other statuses its bytes are dropped.
  map(status: number, reasonPhrase: string, body: Uint8Array): BaseResponse {
    switch (status) {
      case 200:
        return new AudioSuccess(body);
      case 400:
        return new AudioFailedBadRequest(reasonPhrase);
      case 401:
        return new AudioFailedUnauthorized();
      case 415:
        return new AudioFailedUnsupported();
      case 429:
        return new AudioFailedTooManyRequest();
      case 502:
        return new AudioFailedBadGateway();
      // Other 2xx statuses land here too, so a 204 counts as a failure.
      default:
        return new AudioFailedUnkownError(status, reasonPhrase);
    }
  },
};
