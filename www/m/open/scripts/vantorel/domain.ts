/**
 * The request and answer records of the account-opening road. A record is a small key-value model;
 * `ReqParamVo` reads it as the flags of one request, `ResultVo` as one answer. Builders take every
 * record from `getReqParamVo`, which fills in the defaults of this road.
 */

/** A value the request layer passes around: texts, flags, field maps, lists, callbacks, or nothing. */
export type ModelValue = unknown;

/** A key that no read will find: missing, null or the empty text. */
function refused(key: string | null | undefined): key is null | undefined | '' {
  return key === undefined || key === null || key === '';
}

/** The base model: one insertion-ordered map of values, which the model owns (the values it holds it does not). */
export class DynModle {
  obj: Record<string, ModelValue> = Object.create(null) as Record<string, ModelValue>;

  /** Stores value under key, replacing an earlier one; a missing, null or empty key is ignored. */
  put(key: string | null | undefined, value: ModelValue): void {
    if (refused(key)) return;
    this.obj[key] = value;
  }

  /** True when key stands in the map, whatever its value (null and no value included). */
  private has(key: string | null | undefined): key is string {
    return !refused(key) && Object.prototype.hasOwnProperty.call(this.obj, key);
  }

  getString(key: string | null | undefined): string {
    if (!this.has(key)) return '';
    const value = this.obj[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
    // Nothing on this road reads a map, a list or a callback as text.
    return '';
  }

  /** The leading integer, as a standard parse reads it (decimal, or hexadecimal after "0x"). */
  getInt(key: string | null | undefined): number {
    return this.has(key) ? parseInt(this.getString(key)) : 0;
  }

  getFloat(key: string | null | undefined): number {
    return this.has(key) ? parseFloat(this.getString(key)) : 0;
  }

  /** The whole value as a number: numeric text (blanks allowed), empty text 0, true 1, false and null 0. */
  getNumber(key: string | null | undefined): number {
    return this.has(key) ? Number(this.obj[key]) : 0;
  }

  /** False for false, 0, not-a-number, the empty text, null and no value; any other value is true. */
  getBoolean(key: string | null | undefined): boolean {
    return this.has(key) ? Boolean(this.obj[key]) : false;
  }

  /** The stored value unconverted; null for an absent key. */
  getObject(key: string | null | undefined): ModelValue {
    return this.has(key) ? this.obj[key] : null;
  }

  /** Copies every entry of map as it stands (not through `put`), overwriting entries of the same key. */
  fromObject(map: Record<string, ModelValue> | null | undefined): void {
    if (!map) return;
    for (const key of Object.keys(map)) this.obj[key] = map[key];
  }

  /** The model's own map: changes made through it change the model. */
  toObject(): Record<string, ModelValue> {
    return this.obj;
  }

  /** Removes every entry. */
  clear(): void {
    this.obj = Object.create(null) as Record<string, ModelValue>;
  }

  clone(): DynModle {
    const copy = new DynModle();
    copy.fromObject(this.obj);
    return copy;
  }
}

/** The keys of a request record, in their declared order. */
const REQ_CONSTS = {
  FLOWNO: 'flowNo',
  SENDTYPE: 'sendType',
  REQPARAM: 'reqParam',
  URL: 'url',
  ISDEBUG: 'isDebug',
  START_TIME: 'start_time',
  ISASYNC: 'isAsync',
  PROTOCOL: 'protocol',
  ISLASTREQ: 'isLastReq',
  ISSHOWWAIT: 'isShowWait',
  ISSHOWOVERLAY: 'isShowOverLay',
  TIPSWORDS: 'tipsWords',
  TIMEOUTFUNC: 'timeOutFunc',
  DATATYPE: 'dataType',
  ISRETURNLIST: 'isReturnList',
} as const;

const K = REQ_CONSTS;

/**
 * One request of this road: the field map, the address and the flags of the waiting layer. Setters
 * store what they are given; the defaults a request needs come from `getReqParamVo`.
 */
export class ReqParamVo extends DynModle {
  static readonly consts = REQ_CONSTS;

  setFlowNo(value: ModelValue): void {
    this.put(K.FLOWNO, value);
  }
  getFlowNo(): string {
    return this.getString(K.FLOWNO);
  }
  setSendType(value: ModelValue): void {
    this.put(K.SENDTYPE, value);
  }
  getSendType(): string {
    return this.getString(K.SENDTYPE);
  }
  setReqParam(value: ModelValue): void {
    this.put(K.REQPARAM, value);
  }
  getReqParam(): ModelValue {
    return this.getObject(K.REQPARAM);
  }
  setUrl(value: ModelValue): void {
    this.put(K.URL, value);
  }
  getUrl(): string {
    return this.getString(K.URL);
  }
  setIsDebug(value: ModelValue): void {
    this.put(K.ISDEBUG, value);
  }
  getIsDebug(): boolean {
    return this.getBoolean(K.ISDEBUG);
  }
  setStartTime(value: ModelValue): void {
    this.put(K.START_TIME, value);
  }
  getStartTime(): number {
    return this.getNumber(K.START_TIME);
  }
  setIsAsync(value: ModelValue): void {
    this.put(K.ISASYNC, value);
  }
  getIsAsync(): boolean {
    return this.getBoolean(K.ISASYNC);
  }
  setProtocol(value: ModelValue): void {
    this.put(K.PROTOCOL, value);
  }
  getProtocol(): string {
    return this.getString(K.PROTOCOL);
  }
  setIsLastReq(value: ModelValue): void {
    this.put(K.ISLASTREQ, value);
  }
  getIsLastReq(): boolean {
    return this.getBoolean(K.ISLASTREQ);
  }
  setIsShowWait(value: ModelValue): void {
    this.put(K.ISSHOWWAIT, value);
  }
  getIsShowWait(): boolean {
    return this.getBoolean(K.ISSHOWWAIT);
  }
  setIsShowOverLay(value: ModelValue): void {
    this.put(K.ISSHOWOVERLAY, value);
  }
  getIsShowOverLay(): boolean {
    return this.getBoolean(K.ISSHOWOVERLAY);
  }
  setTipsWords(value: ModelValue): void {
    this.put(K.TIPSWORDS, value);
  }
  getTipsWords(): string {
    return this.getString(K.TIPSWORDS);
  }
  setTimeOutFunc(value: ModelValue): void {
    this.put(K.TIMEOUTFUNC, value);
  }
  getTimeOutFunc(): ModelValue {
    return this.getObject(K.TIMEOUTFUNC);
  }
  setDataType(value: ModelValue): void {
    this.put(K.DATATYPE, value);
  }
  getDataType(): string {
    return this.getString(K.DATATYPE);
  }
  setIsReturnList(value: ModelValue): void {
    this.put(K.ISRETURNLIST, value);
  }
  getIsReturnList(): boolean {
    return this.getBoolean(K.ISRETURNLIST);
  }

  /** A new record with the same entries; the field map itself is shared between the two. */
  override clone(): ReqParamVo {
    const copy = new ReqParamVo();
    copy.fromObject(this.obj);
    return copy;
  }
}

const RESULT_CONSTS = {
  ERROR_NO: 'error_no',
  ERROR_INFO: 'error_info',
  DSNAME: 'dsName',
  RESULTS: 'results',
  REQPARAMVO: 'reqParamVo',
  // The back end's own spelling.
  RESULTHEADERS: 'fileds',
} as const;

const R = RESULT_CONSTS;

/** One answer, its data sets by name and the request it belongs to. */
export class ResultVo extends DynModle {
  static readonly consts = RESULT_CONSTS;

  setErrorNo(value: ModelValue): void {
    this.put(R.ERROR_NO, value);
  }
  getErrorNo(): string {
    return this.getString(R.ERROR_NO);
  }
  setErrorInfo(value: ModelValue): void {
    this.put(R.ERROR_INFO, value);
  }
  getErrorInfo(): string {
    return this.getString(R.ERROR_INFO);
  }
  setDsName(value: ModelValue): void {
    this.put(R.DSNAME, value);
  }
  getDsName(): ModelValue {
    return this.getObject(R.DSNAME);
  }
  setResults(value: ModelValue): void {
    this.put(R.RESULTS, value);
  }

  /**
   * The rows of a data set (the first named one without a name): all of them when the request asked for
   * the list, otherwise the first row, or an empty map when there is none.
   */
  getResults(dsName?: string | null): ModelValue {
    let name = dsName;
    if (refused(name)) {
      const names = this.getDsName();
      name = Array.isArray(names) ? (names[0] as string | undefined) : undefined;
    }
    const sets = this.getObject(R.RESULTS) as Record<string, unknown> | null;
    const rows = sets && !refused(name) && Object.hasOwn(sets, name) ? sets[name] : undefined;
    const request = this.getReqParamVo();
    if (request instanceof ReqParamVo && request.getIsReturnList()) return rows;
    return Array.isArray(rows) && rows.length > 0 ? (rows[0] as unknown) : {};
  }

  setReqParamVo(value: ModelValue): void {
    this.put(R.REQPARAMVO, value);
  }
  getReqParamVo(): ModelValue {
    return this.getObject(R.REQPARAMVO);
  }
  setResultHeaders(value: ModelValue): void {
    this.put(R.RESULTHEADERS, value);
  }
  getResultHeaders(): ModelValue {
    return this.getObject(R.RESULTHEADERS);
  }

  override clone(): ResultVo {
    const copy = new ResultVo();
    copy.fromObject(this.obj);
    return copy;
  }
}

/** The placeholder address every builder replaces with the configured server path. */
const PLACEHOLDER_URL = '/servlet/json?random=';

/** A new request record with the defaults of this road: POST, asynchronous, JSON, waiting layer on. */
export function getReqParamVo(): ReqParamVo {
  const vo = new ReqParamVo();
  // The random part keeps two records of the same millisecond apart.
  vo.setFlowNo(`${Date.now()}_${Math.random()}`);
  vo.setStartTime(Date.now());
  vo.setIsDebug(false);
  vo.setSendType('post');
  vo.setProtocol('ajax');
  vo.setIsAsync(true);
  vo.setIsLastReq(true);
  vo.setIsShowWait(true);
  vo.setIsShowOverLay(true);
  vo.setDataType('json');
  vo.setUrl(PLACEHOLDER_URL + String(Math.random()));
  return vo;
}

/** The namespace the request layer publishes; the transport adds its `Service` to it. */
export interface DomainNamespace {
  DynModle: typeof DynModle;
  ReqParamVo: typeof ReqParamVo;
  ResultVo: typeof ResultVo;
  [name: string]: unknown;
}

declare global {
  var domain: DomainNamespace | undefined;
  var getReqParamVo: (() => ReqParamVo) | undefined;
}

globalThis.domain = Object.assign(globalThis.domain ?? {}, { DynModle, ReqParamVo, ResultVo });
globalThis.getReqParamVo = getReqParamVo;
