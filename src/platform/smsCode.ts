interface OtpCredential extends Credential {
  code: string;
}

/**
 * Fills the code from the incoming SMS where the WebView offers the WebOTP API; elsewhere the
 * field's one-time-code autocomplete does the job. Returns the canceller.
 */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) return () => {};
  const controller = new AbortController();
  navigator.credentials
    .get({ otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions)
    .then((credential) => {
      const code = (credential as OtpCredential | null)?.code;
      if (code) onCode(code);
    })
    .catch((error: unknown) => {
      if (!controller.signal.aborted) console.debug('WebOTP failed: ', error);
    });
  return () => controller.abort();
}
