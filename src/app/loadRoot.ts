import type {Root} from './Root';

/**
 * Root and its screens load when the host first starts the module, so even
 * what the libraries print while loading finds the outputs already silenced.
 */
export const loadRoot = (): typeof Root =>
  (require('./Root') as {default: typeof Root}).default;
