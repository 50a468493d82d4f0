// A certificate for one run of the mock engine over HTTPS: made fresh for
// 127.0.0.1 and localhost, valid a day, its key never reused. Only that run
// trusts it: its browser by the public key, its Node processes by the file
// (NODE_EXTRA_CA_CERTS).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function runCertificate(dir = mkdtempSync(path.join(tmpdir(), 'nolva-engine-cert-'))) {
  const keyFile = path.join(dir, 'engine-key.pem');
  const certFile = path.join(dir, 'engine-cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile };
}
