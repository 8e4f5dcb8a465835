/**
 * The parts of node-forge that RSA needs, by their own module paths: the package's main module would
 * bring its whole toolbox (TLS, PKCS#12, ciphers) into the pages that encrypt.
 */
declare module 'node-forge/lib/forge' {
  import * as forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
