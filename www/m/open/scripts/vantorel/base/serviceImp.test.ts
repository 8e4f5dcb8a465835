import { describe, expect, it, vi } from 'vitest';
import type { MobileService as Builder } from '../service/mobileService';
import { getInstance, mobileService, type BuilderModule } from './serviceImp';

/** A builder module whose builders record the calls they get. */
function fakeModule() {
  const builders: { calls: [string, unknown[]][]; destroyed: number }[] = [];
  const module: BuilderModule = {
    getInstance() {
      const made = { calls: [] as [string, unknown[]][], destroyed: 0 };
      builders.push(made);
      return new Proxy(
        {},
        {
          get: (_target, name) => {
            if (name === 'then') return undefined; // not a promise
            if (name === 'destroy') return () => made.destroyed++;
            return (...args: unknown[]) => made.calls.push([String(name), args]);
          },
        },
      ) as Builder;
    },
  };
  return { module, builders };
}

function setup(available = true) {
  const { module, builders } = fakeModule();
  const load = vi.fn(() => Promise.resolve(available ? module : undefined));
  const alert = vi.fn();
  return { facade: getInstance({ load, alert }), load, alert, builders, module };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the request facade', () => {
  it('loads the builder on the first request and uses the stored one after', async () => {
    const { facade, load, builders } = setup();
    expect(facade.serviceMap.size).toBe(0);
    facade.queryBranch({});
    expect(builders).toHaveLength(0); // the load completes later
    await settle();
    facade.queryUserInfo({ user_id: 'U' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(builders).toHaveLength(1);
    expect(builders[0]!.calls.map(([name]) => name)).toEqual(['queryBranch', 'queryUserInfo']);
    expect([...facade.serviceMap.keys()]).toEqual([mobileService]);
  });

  it('makes one builder for two first uses that overlap, and sends each once', async () => {
    const { facade, builders } = setup();
    facade.getVideoWay({ sys_variable_name: 'isNeedCert' });
    facade.getVideoWay({ sys_variable_name: 'isDXSP' });
    await settle();
    expect(builders).toHaveLength(1);
    expect(builders[0]!.calls).toHaveLength(2);
  });

  it('forwards the argument positions unchanged, however many the caller gives', async () => {
    const { facade, builders } = setup();
    const callback = () => undefined;
    facade.cybUpdateInfoForm(callback, 'K1', '李四', '13900000000', '4');
    facade.rejectStep({ user_id: 'U' }, callback);
    await settle();
    expect(builders[0]!.calls).toEqual([
      ['cybUpdateInfoForm', [callback, 'K1', '李四', '13900000000', '4']],
      ['rejectStep', [{ user_id: 'U' }, callback]],
    ]);
  });

  it('with the builder module missing, alerts on each request and sends nothing, then tries again', async () => {
    const { facade, load, alert } = setup(false);
    const callback = vi.fn();
    facade.queryBranch({}, callback);
    facade.queryBranch({}, callback);
    await settle();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith('服务层，js模块类[../service/mobileService]不存在!');
    expect(facade.serviceMap.size).toBe(0);
    facade.queryBranch({}, callback);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a load that fails outright is reported the same way', async () => {
    const alert = vi.fn();
    const facade = getInstance({ load: () => Promise.reject(new Error('chunk failed')), alert });
    facade.getRSAKey({});
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('destroy releases the builder; the next request makes a new one; facades share nothing', async () => {
    const { module, builders } = fakeModule();
    const deps = { load: () => Promise.resolve(module), alert: vi.fn() };
    const [one, two] = [getInstance(deps), getInstance(deps)];
    one.destroy(); // nothing loaded yet: nothing happens
    one.queryBranch({});
    two.queryBranch({});
    await settle();
    one.destroy();
    expect(builders.map((made) => made.destroyed)).toEqual([1, 0]);
    expect([one.serviceMap.size, two.serviceMap.size]).toEqual([0, 1]);
    one.queryBranch({});
    await settle();
    expect(builders).toHaveLength(3);
    expect(builders[2]!.calls).toHaveLength(1);
  });

  it('a request still waiting for the first load when the facade is released is never sent', async () => {
    const { facade, builders } = setup();
    facade.queryBranch({});
    facade.destroy();
    await settle();
    expect(builders[0]!.calls).toHaveLength(0);
    facade.destroy();
    expect(builders[0]!.destroyed).toBe(1);
    facade.queryBranch({});
    await settle();
    expect(builders.map((made) => made.calls.length)).toEqual([0, 1]);
  });
});
