/**
 * Types for the module that builds the root update program and its polkit policy as strings.
 */
export const ROOT_INSTALL_PROGRAM: string;
export const ROOT_INSTALL_ACTION: string;
export const ROOT_INSTALL_POLICY: string;
export function rootInstallProgram(options: {
  publicKeyPem: string;
  tools?: string;
  workDir?: string;
  feedFile?: string;
}): string;
export function rootInstallPolicy(program?: string): string;
