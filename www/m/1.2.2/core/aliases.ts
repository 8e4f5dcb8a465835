/**
 * The framework's module aliases that configuration names at run time (hooks, filters, `msgFunction`).
 * Code itself imports modules statically; a project's `pAlias` entry of the same name replaces one of these.
 * The core is always loaded, so its aliases resolve to the modules at hand; plugins load on first use.
 */
import * as ajax from './ajax';
import * as appUtils from './appUtils';
import * as gconfig from './gconfig';

// The core modules import each other in a ring, so a namespace may not exist yet when this table is
// built: read it when the alias is loaded, not now.
const loaded = (module: () => unknown) => () => Promise.resolve(module());

export const frameworkAliases = {
  appUtils: loaded(() => appUtils),
  gconfig: loaded(() => gconfig),
  ajax: loaded(() => ajax),
  external: () => import('../plugins/nativeintf/scripts/external'),
  msgFunction: () => import('../plugins/nativeintf/scripts/msgFunction'),
  nativePluginService: () => import('../plugins/nativeintf/scripts/nativePluginService'),
  shellPlugin: () => import('../plugins/nativeintf/scripts/shellPlugin'),
  layerUtils: () => import('../plugins/layer/scripts/layerUtils'),
  service: () => import('../plugins/service/scripts/base/service'),
  validatorUtil: () => import('../plugins/validator/scripts/validatorUtil'),
  endecryptUtils: () => import('../plugins/endecrypt/scripts/endecryptUtils'),
  dateUtils: () => import('../plugins/dateUtils/scripts/dateUtils'),
  keyType1: () => import('../plugins/keypanel/scripts/keyType1'),
  keyType2: () => import('../plugins/keypanel/scripts/keyType2'),
  keyType3: () => import('../plugins/keypanel/scripts/keyType3'),
  keyType4: () => import('../plugins/keypanel/scripts/keyType4'),
  keyType5: () => import('../plugins/keypanel/scripts/keyType5'),
} satisfies Record<string, () => Promise<unknown>>;
