/** The answer readers, for the pages: they live in the core, which the transport and the bridge share. */
export * from '../core/readers';
