/**
 * Adding a certificate authority to the process's TLS trust store. Web code (in a browser or in
 * the Android WebView) has no access to the trust store, so this always fails with a clear
 * reason; the caller logs it and goes on.
 */
export class TrustedCertificateUnavailableError extends Error {
  constructor() {
    super('Adding a trusted certificate is not possible from web code; the platform trust store is used.');
    this.name = 'TrustedCertificateUnavailableError';
  }
}

export async function addTrustedCertificate(_pem: string): Promise<void> {
  throw new TrustedCertificateUnavailableError();
}
