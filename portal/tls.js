// A fresh self-signed certificate for 127.0.0.1 and localhost.
import selfsigned from 'selfsigned';

/** @returns {Promise<{ key: string, cert: string }>} */
export async function createSelfSignedCertificate() {
  // Starting one minute in the past keeps a client whose clock runs slightly behind from rejecting
  // the certificate as not yet valid.
  const notBeforeDate = new Date(Date.now() - 60_000);
  // Counted from the backdated start, so validity ends 29 days, 23 hours and 59 minutes after the
  // call.
  const notAfterDate = new Date(notBeforeDate.getTime() + 30 * 24 * 3600_000);
  // Clients match the host against subjectAltName (type 2 is a DNS name, 7 an IP address), so any
  // other host name fails verification.
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
