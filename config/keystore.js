// Opens an Android signing keystore the way Gradle will, without a JDK: PKCS#12 (keytool's default)
// through node-forge, and the older JKS format (what `eas credentials` hands out) by its documented
// layout. A wrong password, a missing alias or a store without its private key then fails here, at
// configure time, with one line, instead of deep inside a Gradle run.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const forge = require('node-forge');

class KeystoreError extends Error {}

const JKS_MAGIC = 0xfeedfeed;
const JCEKS_MAGIC = 0xcececece;
// Sun's key protection algorithm, the only one JKS private key entries use.
const JKS_KEY_PROTECTOR = '1.3.6.1.4.1.42.2.17.1.1';

const colonHex = (bytes) =>
  Buffer.from(bytes)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1:');

/** SHA-1 and SHA-256 of a DER certificate, as keytool and the Firebase console write them. */
function fingerprints(certDer) {
  return {
    sha1: colonHex(createHash('sha1').update(certDer).digest()),
    sha256: colonHex(createHash('sha256').update(certDer).digest()),
  };
}

function describeCertificate(certDer) {
  const cert = forge.pki.certificateFromAsn1(forge.asn1.fromDer(forge.util.createBuffer(certDer)));
  // Written most specific first, as keytool prints it (the reverse of the DER order).
  const subject = cert.subject.attributes
    .map(({ shortName, type, value }) => `${shortName ?? type}=${value}`)
    .reverse()
    .join(',');
  return { subject, notAfter: cert.validity.notAfter.toISOString(), ...fingerprints(certDer) };
}

// ---- PKCS#12 -------------------------------------------------------------------------------------

function openPkcs12(bytes, { storePassword, alias, keyPassword }) {
  let asn1;
  try {
    asn1 = forge.asn1.fromDer(forge.util.createBuffer(bytes));
  } catch {
    throw new KeystoreError('is neither a PKCS#12 nor a JKS keystore');
  }
  let p12;
  try {
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1, true, storePassword);
  } catch (error) {
    if (/MAC could not be verified|Invalid password/i.test(error.message)) {
      throw new KeystoreError('does not open with VELMORA_UPLOAD_STORE_PASSWORD (wrong password)');
    }
    throw new KeystoreError(`cannot be read as PKCS#12 (${error.message})`);
  }
  // keytool keeps one password per PKCS#12 store: it ignores -keypass, and Gradle opens the key with it.
  if (keyPassword !== storePassword) {
    throw new KeystoreError(
      'is PKCS#12, whose key opens with the store password: set VELMORA_UPLOAD_KEY_PASSWORD to the same value',
    );
  }
  const byAlias = (bagType) => p12.getBags({ friendlyName: alias, bagType }).friendlyName ?? [];
  const keys = [...byAlias(forge.pki.oids.pkcs8ShroudedKeyBag), ...byAlias(forge.pki.oids.keyBag)].filter(
    (bag) => bag.key,
  );
  const aliases = [
    ...new Set(
      p12.safeContents.flatMap((contents) =>
        contents.safeBags.map((bag) => bag.attributes?.friendlyName?.[0]).filter(Boolean),
      ),
    ),
  ];
  if (!byAlias(forge.pki.oids.certBag).length && !keys.length) {
    throw new KeystoreError(`has no alias "${alias}" (it has ${aliases.join(', ') || 'no named entries'})`);
  }
  if (!keys.length) throw new KeystoreError(`alias "${alias}" holds no private key`);
  // The certificate belongs to the key by localKeyId; keytool also gives it the alias as its name.
  const keyId = keys[0].attributes?.localKeyId?.[0];
  const certs = p12.getBags({ bagType: forge.pki.oids.certBag })[forge.pki.oids.certBag] ?? [];
  const cert =
    certs.find((bag) => keyId && bag.attributes?.localKeyId?.[0] === keyId) ??
    certs.find((bag) => bag.attributes?.friendlyName?.[0] === alias);
  if (!cert?.cert) throw new KeystoreError(`alias "${alias}" holds no certificate for its key`);
  const certDer = Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert.cert)).getBytes(), 'binary');
  return { type: 'PKCS12', certDer };
}

// ---- JKS -----------------------------------------------------------------------------------------

const utf16be = (text) => Buffer.from(text, 'utf16le').swap16();

function readJksEntries(bytes) {
  let offset = 0;
  const need = (count) => {
    if (offset + count > bytes.length) throw new KeystoreError('is a JKS keystore cut short');
  };
  const u32 = () => (need(4), (offset += 4), bytes.readUInt32BE(offset - 4));
  const take = (count) => (need(count), (offset += count), bytes.subarray(offset - count, offset));
  const utf = () => take(bytes.readUInt16BE((need(2), (offset += 2), offset - 2))).toString('utf8');
  u32(); // magic
  const version = u32();
  const count = u32();
  const entries = [];
  for (let index = 0; index < count; index += 1) {
    const tag = u32();
    const alias = utf();
    take(8); // creation time
    const readCert = () => {
      if (version === 2) utf(); // certificate type, "X.509"
      return take(u32());
    };
    if (tag === 1) {
      const protectedKey = take(u32());
      const chain = Array.from({ length: u32() }, readCert);
      entries.push({ alias, protectedKey, chain });
    } else if (tag === 2) {
      entries.push({ alias, chain: [readCert()] });
    } else {
      throw new KeystoreError(`is a JKS keystore with an entry of unknown kind ${tag}`);
    }
  }
  return { entries, signedLength: offset, digest: take(20) };
}

/** Undoes Sun's key protector (SHA-1 keystream over the password); null when the password is wrong. */
function unprotectJksKey(protectedKey, password) {
  let info;
  try {
    const asn1 = forge.asn1.fromDer(forge.util.createBuffer(protectedKey));
    info = {
      oid: forge.asn1.derToOid(asn1.value[0].value[0].value),
      data: Buffer.from(asn1.value[1].value, 'binary'),
    };
  } catch {
    throw new KeystoreError('is a JKS keystore whose private key cannot be read');
  }
  if (info.oid !== JKS_KEY_PROTECTOR)
    throw new KeystoreError('is a JKS keystore with an unknown key protection');
  const salt = info.data.subarray(0, 20);
  const encrypted = info.data.subarray(20, info.data.length - 20);
  const check = info.data.subarray(info.data.length - 20);
  const secret = utf16be(password);
  const plain = Buffer.alloc(encrypted.length);
  let digest = salt;
  for (let start = 0; start < encrypted.length; start += 20) {
    digest = createHash('sha1').update(secret).update(digest).digest();
    for (let i = 0; i < 20 && start + i < encrypted.length; i += 1)
      plain[start + i] = encrypted[start + i] ^ digest[i];
  }
  return createHash('sha1').update(secret).update(plain).digest().equals(check) ? plain : null;
}

function openJks(bytes, { storePassword, alias, keyPassword }) {
  const { entries, signedLength, digest } = readJksEntries(bytes);
  const expected = createHash('sha1')
    .update(utf16be(storePassword))
    .update('Mighty Aphrodite', 'utf8')
    .update(bytes.subarray(0, signedLength))
    .digest();
  if (!expected.equals(digest)) {
    throw new KeystoreError('does not open with VELMORA_UPLOAD_STORE_PASSWORD (wrong password)');
  }
  // JKS aliases are case-insensitive (keytool stores them lower-cased).
  const entry = entries.find((candidate) => candidate.alias.toLowerCase() === alias.toLowerCase());
  if (!entry) {
    throw new KeystoreError(
      `has no alias "${alias}" (it has ${entries.map((e) => e.alias).join(', ') || 'no entries'})`,
    );
  }
  if (!entry.protectedKey) throw new KeystoreError(`alias "${alias}" holds no private key`);
  if (!entry.chain.length) throw new KeystoreError(`alias "${alias}" holds no certificate for its key`);
  if (!unprotectJksKey(entry.protectedKey, keyPassword)) {
    throw new KeystoreError(`key "${alias}" does not open with VELMORA_UPLOAD_KEY_PASSWORD (wrong password)`);
  }
  return { type: 'JKS', certDer: entry.chain[0] };
}

// ---- Both ----------------------------------------------------------------------------------------

/**
 * The certificate of `alias` in the keystore `file`, after opening the store with `storePassword` and the
 * key with `keyPassword`: { type, subject, notAfter, sha1, sha256 }. Throws a KeystoreError whose
 * message is one line saying what is wrong.
 */
function openKeystore(file, options) {
  const fail = (message) => new KeystoreError(`${file} ${message}`);
  if (!existsSync(file)) throw fail('does not exist');
  if (statSync(file).isDirectory()) throw fail('is a directory, not a keystore file');
  const bytes = readFileSync(file);
  if (bytes.length === 0) throw fail('is empty');
  try {
    const magic = bytes.length >= 4 ? bytes.readUInt32BE(0) : 0;
    if (magic === JCEKS_MAGIC) {
      throw new KeystoreError(
        'is a JCEKS keystore; convert it: keytool -importkeystore -srckeystore FILE -destkeystore upload.p12 -deststoretype PKCS12',
      );
    }
    const opened = magic === JKS_MAGIC ? openJks(bytes, options) : openPkcs12(bytes, options);
    return { type: opened.type, ...describeCertificate(opened.certDer) };
  } catch (error) {
    if (error instanceof KeystoreError) throw fail(error.message);
    throw error;
  }
}

// Two kinds of debug key sign Android builds. Development builds of this project use the React Native
// template's android/app/debug.keystore: one public key shared by every React Native and Expo project,
// known by its fingerprint. The Android SDK's ~/.android/debug.keystore is generated per machine, so it is
// known by its CN "Android Debug" (the SDK writes CN=Android Debug,O=Android,C=US) and, where this machine
// has one, by its fingerprint.
const TEMPLATE_DEBUG_KEY = {
  subject: 'CN=Android Debug,OU=Android,O=Unknown,L=Unknown,ST=Unknown,C=US',
  sha1: '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25',
  sha256: 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
};
const DEBUG_STORE = { storePassword: 'android', alias: 'androiddebugkey', keyPassword: 'android' };
const localDebugStore = (home = os.homedir()) => path.join(home, '.android', 'debug.keystore');

/** This machine's SDK debug key (see openKeystore), or null when it has none. */
function localDebugKey(home) {
  const file = localDebugStore(home);
  try {
    return existsSync(file) ? openKeystore(file, DEBUG_STORE) : null;
  } catch {
    return null;
  }
}

/** Whether a certificate described by openKeystore is an Android debug certificate. */
function isDebugCertificate(certificate, { home } = {}) {
  if (certificate.subject.split(',').includes('CN=Android Debug')) return true;
  if (certificate.sha256 === TEMPLATE_DEBUG_KEY.sha256) return true;
  return localDebugKey(home)?.sha256 === certificate.sha256;
}

module.exports = {
  DEBUG_STORE,
  KeystoreError,
  TEMPLATE_DEBUG_KEY,
  fingerprints,
  isDebugCertificate,
  localDebugStore,
  openKeystore,
};
