/**
 * The framework's base request service, the financing project's one road to its back end: a request
 * record whose setters fill in the flags' defaults, and a `Service` that sends it through the protocol
 * module it names and offers every answer to the result filters before the caller's callback.
 */
import { executeFilter, getSStorageInfo } from '../../../../core/appUtils';
import { debugLog } from '../../../../core/gconfig';
import { loadAlias } from '../../../../core/registry';
import { createRequestScope, holdRequest } from '../../../../core/requests';
import type { Answer, FieldMap } from '../../../../core/transport';

type Entries = Record<string, unknown>;

/** A key that names nothing: null, absent or the empty text. */
function isBlankKey(key: unknown): boolean {
  return key === null || key === undefined || key === '';
}

/** A value of the kind a setter replaces by its default: absent or the empty text. */
function isUnset(value: unknown): boolean {
  return value === undefined || value === '';
}

/** The map a model keeps: written by definition, so that no key (not even "__proto__") reaches a prototype. */
function store(entries: Entries, key: string, value: unknown): void {
  Object.defineProperty(entries, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A map of keys to values with typed reads; the base of `ReqParamVo`. */
class KeyValueModel {
  protected obj: Entries = {};

  /** Stores value under key; a key that is null, empty or absent is ignored. */
  put(key: string, value: unknown): void {
    if (isBlankKey(key)) return;
    store(this.obj, key, value);
  }

  /** The stored value itself, or undefined when the key is blank or has no entry of its own. */
  protected read(key: string): unknown {
    if (isBlankKey(key) || !Object.hasOwn(this.obj, key)) return undefined;
    return this.obj[key];
  }

  /** The stored value as text; "" when there is none. */
  getString(key: string): string {
    const value = this.read(key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
    return JSON.stringify(value) ?? '';
  }

  /** The stored value's leading whole number; 0 when there is none. */
  getInt(key: string): number {
    const parsed = parseInt(this.getString(key), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }

  /** The stored value's leading decimal number; 0 when there is none. */
  getFloat(key: string): number {
    const parsed = parseFloat(this.getString(key));
    return Number.isNaN(parsed) ? 0 : parsed;
  }

  /** The stored value converted to a number as a whole; 0 when it is none. */
  getNumber(key: string): number {
    const value = this.read(key);
    if (value === undefined || value === null) return 0;
    const number = Number(value);
    return Number.isNaN(number) ? 0 : number;
  }

  /**
   * The stored value's truth: false for false, 0, the empty text, null, an absent value and the text
   * "false" (a flag copied from a page's control object may come as text); true for anything else.
   */
  getBoolean(key: string): boolean {
    const value = this.read(key);
    return value === 'false' ? false : Boolean(value);
  }

  /** The stored value itself; null when there is none. */
  getObject(key: string): unknown {
    return this.read(key) ?? null;
  }

  /** Copies every member of source over the entries of the same key; a null source changes nothing. */
  fromObject(source: Entries | null | undefined): void {
    if (!source) return;
    for (const [key, value] of Object.entries(source)) this.put(key, value);
  }

  /** The map itself, not a copy. */
  toObject(): Entries {
    return this.obj;
  }

  /** Removes every entry. */
  clear(): void {
    this.obj = {};
  }

  /** A new model whose map is a shallow copy of this one's. */
  clone(): KeyValueModel {
    const copy = new KeyValueModel();
    copy.fromObject(this.obj);
    return copy;
  }
}

/** A request of the base request service: the address, the field map and the flags with their defaults. */
export class ReqParamVo extends KeyValueModel {
  static readonly consts = {
    PROTOCOL: 'protocol',
    URL: 'url',
    REQPARAM: 'reqParam',
    ISLASTREQ: 'isLastReq',
    ISASYNC: 'isAsync',
    ISSHOWWAIT: 'isShowWait',
    ISSHOWOVERLAY: 'isShowOverLay',
    TIPSWORDS: 'tipsWords',
    TIMEOUTFUNC: 'timeOutFunc',
    DATATYPE: 'dataType',
    ISGLOBAL: 'isGlobal',
  } as const;

  /** The protocol module's name; a value that tests false gives "ajax". */
  setProtocol(value?: unknown): void {
    this.put(ReqParamVo.consts.PROTOCOL, value || 'ajax');
  }
  getProtocol(): string {
    return this.getString(ReqParamVo.consts.PROTOCOL);
  }

  setUrl(value?: unknown): void {
    this.put(ReqParamVo.consts.URL, value);
  }
  getUrl(): string {
    return this.getString(ReqParamVo.consts.URL);
  }

  /** The field map, sent in its own order. */
  setReqParam(value?: unknown): void {
    this.put(ReqParamVo.consts.REQPARAM, value);
  }
  getReqParam(): unknown {
    return this.getObject(ReqParamVo.consts.REQPARAM);
  }

  /** True (the default, for an absent value or the empty text): this request's answer closes the waiting layer. */
  setIsLastReq(value?: unknown): void {
    this.put(ReqParamVo.consts.ISLASTREQ, isUnset(value) ? true : value);
  }
  getIsLastReq(): boolean {
    return this.getBoolean(ReqParamVo.consts.ISLASTREQ);
  }

  setIsAsync(value?: unknown): void {
    this.put(ReqParamVo.consts.ISASYNC, isUnset(value) ? true : value);
  }
  getIsAsync(): boolean {
    return this.getBoolean(ReqParamVo.consts.ISASYNC);
  }

  setIsShowWait(value?: unknown): void {
    this.put(ReqParamVo.consts.ISSHOWWAIT, isUnset(value) ? true : value);
  }
  getIsShowWait(): boolean {
    return this.getBoolean(ReqParamVo.consts.ISSHOWWAIT);
  }

  setIsShowOverLay(value?: unknown): void {
    this.put(ReqParamVo.consts.ISSHOWOVERLAY, isUnset(value) ? true : value);
  }
  getIsShowOverLay(): boolean {
    return this.getBoolean(ReqParamVo.consts.ISSHOWOVERLAY);
  }

  /** The waiting layer's text; a value that tests false gives "请等待...". */
  setTipsWords(value?: unknown): void {
    this.put(ReqParamVo.consts.TIPSWORDS, value || '请等待...');
  }
  getTipsWords(): string {
    return this.getString(ReqParamVo.consts.TIPSWORDS);
  }

  setTimeOutFunc(value?: unknown): void {
    this.put(ReqParamVo.consts.TIMEOUTFUNC, value);
  }
  getTimeOutFunc(): unknown {
    return this.getObject(ReqParamVo.consts.TIMEOUTFUNC);
  }

  /** The answer's format; a value that tests false gives "json". */
  setDataType(value?: unknown): void {
    this.put(ReqParamVo.consts.DATATYPE, value || 'json');
  }
  getDataType(): string {
    return this.getString(ReqParamVo.consts.DATATYPE);
  }

  setIsGlobal(value?: unknown): void {
    this.put(ReqParamVo.consts.ISGLOBAL, isUnset(value) ? false : value);
  }
  getIsGlobal(): boolean {
    return this.getBoolean(ReqParamVo.consts.ISGLOBAL);
  }

  /** A new record with a shallow copy of the map: the copy's flags are its own, the field map is shared. */
  override clone(): ReqParamVo {
    const copy = new ReqParamVo();
    copy.fromObject(this.obj);
    return copy;
  }
}

const SESSION_MARK = ';jsessionid=';

/**
 * The address with the server session: ";jsessionid=" and the id go before a query or fragment, as the
 * servlet container reads them. An empty id, the text "null", or an address that has one already, leave
 * the address as it is.
 */
export function withSessionId(url: string, sessionId: string | null | undefined): string {
  if (!sessionId || sessionId === 'null' || url.includes(SESSION_MARK)) return url;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url + SESSION_MARK + sessionId : url.slice(0, cut) + SESSION_MARK + sessionId + url.slice(cut);
}

type ProtocolRequest = (
  url: string,
  param: FieldMap | null | undefined,
  callback: (answer: Answer) => void,
  isLastReq: boolean,
  isAsync: boolean,
  isShowWait: boolean,
  isShowOverLay: boolean,
  tipsWords: string,
  timeOutFunc: unknown,
  dataType: string,
  isGlobal: boolean,
) => void;

/**
 * Sends request records; one serves any number at the same time. The requests it sent belong to it:
 * `destroy` drops those still waiting, whose answers and time-outs then call nothing.
 */
export class Service {
  private readonly scope = createRequestScope();

  /**
   * Sends the request the record describes. The callback gets the answer as it came, unless a result
   * filter took it over. Returns before the request leaves (the protocol module may still be loading).
   */
  invoke(reqParamVo: ReqParamVo, callback?: (answer: Answer) => void): void {
    const protocol = reqParamVo.getProtocol();
    const send = this.scope.run(() => holdRequest());
    void loadAlias(protocol).then((module) => {
      const request = module?.request;
      if (typeof request !== 'function') {
        send(() => undefined);
        debugLog('no protocol module', protocol);
        return;
      }
      send(() =>
        (request as ProtocolRequest)(
          withSessionId(reqParamVo.getUrl(), getSStorageInfo('jsessionid')),
          reqParamVo.getReqParam() as FieldMap | null,
          (answer) => {
            if (executeFilter(answer)) return;
            callback?.(answer);
          },
          reqParamVo.getIsLastReq(),
          reqParamVo.getIsAsync(),
          reqParamVo.getIsShowWait(),
          reqParamVo.getIsShowOverLay(),
          reqParamVo.getTipsWords(),
          reqParamVo.getTimeOutFunc(),
          reqParamVo.getDataType(),
          reqParamVo.getIsGlobal(),
        ),
      );
    });
  }

  /** Drops the requests still waiting; the service sends again afterwards. */
  destroy(): void {
    this.scope.release();
  }
}
