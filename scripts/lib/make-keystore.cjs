// Real PKCS#12 keystores made with node-forge as keytool would make them (one RSA key with its self-signed
// certificate under an alias, store and key sharing one password): for tests and the Android config check.
const { Buffer } = require('node:buffer');
const { writeFileSync } = require('node:fs');
const forge = require('node-forge');

// Key generation in JavaScript is slow; one key serves every store a test run makes.
let sharedKeys;
const keyPair = () => (sharedKeys ??= forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }));

function certificate(subject) {
  const keys = keyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(Date.UTC(2026, 0, 1));
  cert.validity.notAfter = new Date(Date.UTC(2053, 0, 1));
  // Most specific last in DER, as keytool writes it.
  const attributes = Object.entries(subject)
    .map(([shortName, value]) => ({ shortName, value }))
    .reverse();
  cert.setSubject(attributes);
  cert.setIssuer(attributes);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return cert;
}

/** The DER bytes of a certificate, for computing the fingerprints a test expects. */
const certificateDer = (cert) =>
  Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');

/**
 * Writes a PKCS#12 store to `file` and returns the certificate's DER. `withKey: false` leaves the
 * private key out (a store holding only a certificate).
 */
function writePkcs12(
  file,
  { password, alias, subject = { CN: 'Velmora Upload', O: 'Velmora', C: 'VN' }, withKey = true },
) {
  const cert = certificate(subject);
  const asn1 = forge.pkcs12.toPkcs12Asn1(withKey ? keyPair().privateKey : null, [cert], password, {
    friendlyName: alias,
    algorithm: 'aes256',
  });
  writeFileSync(file, Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary'));
  return certificateDer(cert);
}

const ANDROID_DEBUG_SUBJECT = { CN: 'Android Debug', O: 'Android', C: 'US' };

module.exports = { ANDROID_DEBUG_SUBJECT, writePkcs12 };
