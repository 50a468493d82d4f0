export interface RunCertificate {
  key: string;
  cert: string;
  /** The certificate's PEM file. */
  certFile: string;
}

/** A fresh certificate for 127.0.0.1 and localhost, in `dir` (a new temporary folder when absent). */
export function runCertificate(dir?: string): RunCertificate;
