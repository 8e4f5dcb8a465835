/**
 * The financing catalogue `mobileService_qhw`: one request method per row of the catalogue, all sent
 * through one shared base service. Every financing page takes this same object and calls `destroy`
 * when it is left, which drops the requests it had sent: their answers and time-outs call nothing, and
 * a waiting layer they kept up closes. The next page sends through the same object as before.
 */
import { gconfig } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import { sessionRecord } from '@loom/kit/readers';
import { ReqParamVo, Service } from '@loom/plugins/service/scripts/base/service';
import { session, type QhwSessionKey } from '../scripts/common/session';
import { catalogue, type CatalogueRow, type FieldSpec, type Row } from './catalogue';

export type Callback = (answer: Answer) => void;

/** The members of the control object a caller may give; any other value in its place means none. */
export interface CtrlParam {
  isLastReq?: unknown;
  isAsync?: unknown;
  isShowWait?: unknown;
  timeOutFunc?: unknown;
  isShowOverLay?: unknown;
  tipsWords?: unknown;
  dataType?: unknown;
  isGlobal?: unknown;
  protocol?: unknown;
}

/** A caller's parameter object, read by member name. */
export type Param = Record<string, unknown>;

type ParamMethod = (param?: Param | '' | null, callback?: Callback, ctrlParam?: unknown) => void;
type TypedMethod = (type?: unknown, param?: unknown, callback?: Callback, ctrlParam?: unknown) => void;
type BareMethod = (callback?: Callback, ctrlParam?: unknown) => void;

type MethodOf<F> = F extends 'typed' ? TypedMethod : F extends 'bare' ? BareMethod : ParamMethod;

/** One method per catalogue row, with the arguments of its form. */
export type RequestMethods = { [R in Row as R['method']]: MethodOf<R['form']> };

export type MobileServiceQhw = RequestMethods & {
  /** The catalogue object itself. */
  getInstance: () => MobileServiceQhw;
  /** Drops the requests sent until now; the catalogue serves the next page as before. */
  destroy: () => void;
};

/** The one request the catalogue hands on, as the base service takes it. */
export interface Invoker {
  invoke(reqParamVo: ReqParamVo, callback?: Callback): void;
  destroy(): void;
}

/** What the catalogue reads of the app at each call; tests hand in fakes. */
export interface CatalogueDeps {
  service: Invoker;
  /** The project's `global` settings (`serverPath`). */
  settings(): Record<string, unknown>;
  /** A session value, or null when none is stored. */
  session(key: QhwSessionKey): string | null;
}

/** The customer record's field, when a record is stored and holds it. */
function recordField(deps: CatalogueDeps, name: string): unknown {
  return sessionRecord(deps.session('userInfo'))?.[name];
}

const own = (param: Param, name: string) => (Object.hasOwn(param, name) ? param[name] : undefined);

/** Puts one field into the map, or leaves it out where the row says so. */
function putField(map: Param, spec: FieldSpec, param: Param, deps: CatalogueDeps): void {
  if (typeof spec === 'string') {
    map[spec] = own(param, spec);
  } else if ('fixed' in spec) {
    map[spec.name] = spec.fixed;
  } else if ('session' in spec) {
    const stored = deps.session(spec.session);
    map[spec.name] = stored ?? (spec.orRecord ? recordField(deps, spec.orRecord) : undefined);
  } else if ('empty' in spec) {
    const value = own(param, spec.from ?? spec.name);
    const blank = value === undefined || value === '' || (spec.empty === 'nullish' && value === null);
    map[spec.name] = blank ? '' : value;
  } else if ('json' in spec) {
    map[spec.name] = JSON.stringify(own(param, spec.json));
  } else if ('optional' in spec) {
    const value = own(param, spec.name);
    if (value !== undefined && value !== '') map[spec.name] = value;
  } else {
    map[spec.name] = own(param, spec.from);
  }
}

/** The field map of one call: `funcNo` first, then the row's fields in order. */
export function fieldMap(row: CatalogueRow, param: Param, deps: CatalogueDeps): Param {
  const map: Param = { funcNo: String(row.funcNo) };
  for (const spec of row.fields) putField(map, spec, param, deps);
  return map;
}

/**
 * Fills the record with the field map and the control values and hands it to the shared service. A
 * control object that is not an object counts as none; the record's setters give the defaults.
 */
function commonInvoke(
  paraMap: Param,
  callback: Callback | undefined,
  ctrlParam: unknown,
  reqParamVo: ReqParamVo,
  service: Invoker,
): void {
  reqParamVo.setReqParam(paraMap);
  const ctrl = (ctrlParam && typeof ctrlParam === 'object' ? ctrlParam : {}) as CtrlParam;
  reqParamVo.setIsLastReq(ctrl.isLastReq);
  reqParamVo.setIsAsync(ctrl.isAsync);
  reqParamVo.setIsShowWait(ctrl.isShowWait);
  reqParamVo.setTimeOutFunc(ctrl.timeOutFunc);
  reqParamVo.setIsShowOverLay(ctrl.isShowOverLay);
  reqParamVo.setTipsWords(ctrl.tipsWords);
  reqParamVo.setDataType(ctrl.dataType);
  reqParamVo.setIsGlobal(ctrl.isGlobal);
  reqParamVo.setProtocol(ctrl.protocol);
  service.invoke(reqParamVo, typeof callback === 'function' ? callback : undefined);
}

function methodFor(row: CatalogueRow, deps: CatalogueDeps): (...args: unknown[]) => void {
  const send = (param: Param, callback: unknown, ctrlParam: unknown) => {
    const vo = new ReqParamVo();
    vo.setUrl(deps.settings().serverPath);
    commonInvoke(fieldMap(row, param, deps), callback as Callback | undefined, ctrlParam, vo, deps.service);
  };
  switch (row.form) {
    case 'bare':
      return (callback, ctrlParam) => send({}, callback, ctrlParam);
    case 'typed': {
      const second = row.fields[1] as string;
      return (type, value, callback, ctrlParam) => send({ type, [second]: value }, callback, ctrlParam);
    }
    default:
      // An empty text or no parameter at all reads as an object without members.
      return (param, callback, ctrlParam) =>
        send(param && typeof param === 'object' ? (param as Param) : {}, callback, ctrlParam);
  }
}

/** A catalogue object over the given service and reads. */
export function createCatalogue(deps: CatalogueDeps): MobileServiceQhw {
  const object: Record<string, unknown> = {};
  object.getInstance = () => object;
  object.destroy = () => deps.service.destroy();
  for (const row of catalogue) object[row.method] = methodFor(row, deps);
  return object as MobileServiceQhw;
}

/** The shared service every financing request goes through. */
const serviceSingleton = new Service();

const mobileService_qhw = createCatalogue({
  service: serviceSingleton,
  settings: () => gconfig.global ?? {},
  session: (key) => session.get(key),
});

export const { getInstance, destroy } = mobileService_qhw;
export { mobileService_qhw };
export default mobileService_qhw;
