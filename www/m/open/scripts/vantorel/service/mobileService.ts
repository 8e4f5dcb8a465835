/**
 * The request builders: one method per row of the catalogue, each turning a call into one request
 * record (field map in the row's order, server address, waiting-layer flags) for its own transport.
 * The facade loads this module on its first request, so no page waits for the catalogue when it loads.
 */
import { gconfig } from '@loom/core/gconfig';
import { getReqParamVo } from '../domain';
import { Service, type Callback, type TimeOutFunc } from '../service';
import { catalogue, FORMS, type CatalogueRow, type FieldSpec, type Row } from './catalogue';

/** A caller's field values, by field name. */
export type FieldValues = Record<string, unknown>;

/**
 * Standard form. A flag left out or given as the empty text means true; a field the caller leaves out
 * still travels, without a value.
 */
export type StdMethod = (
  param?: FieldValues | null,
  callback?: Callback,
  isLastReq?: unknown,
  isShowWait?: unknown,
  timeOutFunc?: TimeOutFunc | null,
) => void;

/** ChiNext form: the callback, the row's field values one by one, then the time-out handler. */
export type CybMethod<F extends readonly unknown[]> = (
  callBackFunc?: Callback,
  ...values: [...{ [K in keyof F]?: unknown }, timeOutFunc?: TimeOutFunc | null]
) => void;

/** One method per catalogue row, with the arguments of its form. */
export type RequestMethods = {
  [R in Row as R['method']]: R['form'] extends 'cyb' ? CybMethod<R['fields']> : StdMethod;
};

/** A builder: the request methods and the transport they send through. */
export type MobileService = RequestMethods & {
  readonly service: Service;
  /** Releases the transport. */
  destroy(): void;
};

/** The project settings the builders read at every call (`serverPath`, `serverCybPath`, `op_source`). */
export type Settings = () => Record<string, unknown>;

function valueOf(spec: FieldSpec, values: FieldValues): unknown {
  if (typeof spec === 'string') return values[spec];
  if ('fixed' in spec) return spec.fixed;
  if ('from' in spec) return values[spec.from];
  const raw = values[spec.name];
  return typeof raw === 'string' || typeof raw === 'number' ? encodeURIComponent(raw) : raw;
}

/**
 * A caller's waiting-layer flag: absent or the empty text is true. The text "false" is false, as on
 * the framework's own road; anything else is kept and read as a truth value by the record.
 */
function flag(value: unknown): unknown {
  if (value === undefined || value === '') return true;
  return value === 'false' ? false : value;
}

interface Call {
  values: FieldValues;
  callback: Callback | undefined;
  isLastReq?: unknown;
  isShowWait?: unknown;
  timeOutFunc?: unknown;
}

function send(row: CatalogueRow, call: Call, service: Service, settings: Settings): void {
  const form = FORMS[row.form];
  const config = settings();
  const paraMap: Record<string, unknown> = { funcNo: String(row.funcNo) };
  for (const spec of row.fields) paraMap[typeof spec === 'string' ? spec : spec.name] = valueOf(spec, call.values);
  for (const name of form.trailing) paraMap[name] = config[name];
  const vo = getReqParamVo();
  vo.setUrl(config[form.path]);
  vo.setReqParam(paraMap);
  if (form.flagsFromCaller) {
    vo.setIsLastReq(flag(call.isLastReq));
    vo.setIsShowWait(flag(call.isShowWait));
  }
  vo.setTimeOutFunc(call.timeOutFunc ?? undefined);
  service.invoke(vo, call.callback);
}

function methodFor(row: CatalogueRow, service: Service, settings: Settings): (...args: unknown[]) => void {
  if (row.form === 'cyb') {
    return (callback, ...positional) => {
      const values: FieldValues = {};
      row.fields.forEach((spec, i) => {
        values[typeof spec === 'string' ? spec : spec.name] = positional[i];
      });
      const timeOutFunc = positional[row.fields.length];
      send(row, { values, callback: callback as Callback | undefined, timeOutFunc }, service, settings);
    };
  }
  return (param, callback, isLastReq, isShowWait, timeOutFunc) => {
    // Without a parameter object the fields go out empty.
    const values = param && typeof param === 'object' ? (param as FieldValues) : {};
    send(
      row,
      { values, callback: callback as Callback | undefined, isLastReq, isShowWait, timeOutFunc },
      service,
      settings,
    );
  };
}

const projectSettings: Settings = () => gconfig.global ?? {};

/** A new builder with a transport of its own. */
export function getInstance(service: Service = new Service(), settings: Settings = projectSettings): MobileService {
  const builder: Record<string, unknown> = {
    service,
    destroy: () => service.destroy(),
  };
  for (const row of catalogue) builder[row.method] = methodFor(row, service, settings);
  return builder as MobileService;
}
