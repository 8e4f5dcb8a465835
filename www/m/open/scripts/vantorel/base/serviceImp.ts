/**
 * The request facade, the only way the account-opening and about pages reach the back ends. Each page
 * module takes one when it loads; its methods forward their arguments unchanged to a builder that is
 * loaded on the first request and kept until the page releases the facade in its `destroy`. Releasing it
 * drops the requests still waiting: their answers and time-outs call nothing, and a waiting layer they
 * kept up closes. The facade sends again afterwards, for the page's next visit.
 */
import { createRequestScope } from '@loom/core/requests';
import type { MobileService as Builder, RequestMethods } from '../service/mobileService';
import { catalogue } from '../service/catalogue';

/** The builder module, as the facade names it (relative to this module). */
export const mobileService = '../service/mobileService';

/** What loading the builder module yields. */
export interface BuilderModule {
  getInstance(): Builder;
}

/** What the facade needs of the app; tests hand in fakes. */
export interface FacadeDeps {
  /** Loads the builder module; undefined when it cannot be had. */
  load(): Promise<BuilderModule | undefined>;
  /** The plain browser alert, for a builder module that is missing. */
  alert(text: string): void;
}

/** The facade: one method per catalogue function, and `destroy`. */
export type MobileService = RequestMethods & {
  /** The loaded builder by module path; empty until the first request and after `destroy`. */
  readonly serviceMap: Map<string, Builder>;
  /** Releases the builder, its transport and the requests still waiting; the next request loads a new one. */
  destroy(): void;
};

const appDeps: FacadeDeps = {
  load: () => import('../service/mobileService').catch(() => undefined),
  alert: (text) => window.alert(text),
};

/** A new facade with nothing loaded; facades share nothing with each other. */
export function getInstance(deps: FacadeDeps = appDeps): MobileService {
  const serviceMap = new Map<string, Builder>();
  const scope = createRequestScope();
  // One load for first uses that overlap, so they share one builder.
  let loading: Promise<Builder | undefined> | undefined;
  // A request waiting for the builder's first load is not sent once the facade has been released.
  let generation = 0;

  function builder(): Promise<Builder | undefined> {
    loading ??= deps
      .load()
      .catch(() => undefined)
      .then((module) => {
        loading = undefined;
        if (!module) return undefined;
        // Stored even when the page was left meanwhile; the page's next `destroy` releases it.
        const made = module.getInstance();
        serviceMap.set(mobileService, made);
        return made;
      });
    return loading;
  }

  function forward(method: string, args: unknown[]): void {
    const present = serviceMap.get(mobileService);
    const call = (target: Builder) =>
      scope.run(() => (target[method as keyof RequestMethods] as (...a: unknown[]) => void)(...args));
    if (present) {
      call(present);
      return;
    }
    const at = generation;
    void builder().then((made) => {
      if (at !== generation) return;
      if (made) call(made);
      else deps.alert(`服务层，js模块类[${mobileService}]不存在!`);
    });
  }

  const facade: Record<string, unknown> = {
    serviceMap,
    destroy() {
      generation++;
      scope.release();
      for (const [path, made] of [...serviceMap]) {
        made.destroy();
        serviceMap.delete(path);
      }
    },
  };
  for (const { method } of catalogue) {
    // The arguments go on as given: a caller that passes fewer leaves the rest missing.
    facade[method] = (...args: unknown[]) => forward(method, args);
  }
  return facade as MobileService;
}
