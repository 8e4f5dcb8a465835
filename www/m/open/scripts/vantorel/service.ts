/**
 * The transport of the account-opening and about pages: adds the applicant's back-end session and the
 * access-channel codes to a request that a builder filled, and hands it to the core. Every request of
 * these pages passes through here; the answer goes to the caller's callback as the core delivers it.
 */
import { invokeServer } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { readBrowserFlags } from '@loom/core/helpers';
import { loadAlias } from '@loom/core/registry';
import type { Platform } from '@loom/core/types';
import { errorNo } from '@loom/kit/readers';
import { session, type OpenSessionKey } from '../common/session';
import { ResultVo, type ReqParamVo } from './domain';

/** The back end's answer object as the core parses it. */
export type Answer = Record<string, unknown>;
export type Callback = (answer: Answer) => void;
export type TimeOutFunc = () => void;

/** The core's sending operation, in its argument order. */
export type InvokeServer = (
  url: string,
  param: Record<string, unknown>,
  callback: Callback | undefined,
  isLastReq: boolean,
  isAsync: boolean,
  isShowWait: boolean,
  isShowOverLay: boolean,
  tipsWords: string,
  timeOutFunc: TimeOutFunc | undefined,
  dataType: string,
) => void;

/** What the transport needs of the app; tests hand in fakes. */
export interface TransportDeps {
  invokeServer: InvokeServer;
  getSStorageInfo(key: OpenSessionKey): string | null;
  /** The channel code this web view sends, or undefined where it knows none. */
  channelCode(): number | undefined;
  /** Loads a protocol module by name. */
  loadModule(name: string): Promise<unknown>;
}

/** The device flags that decide the iOS channel code. */
export interface DeviceFlags {
  iPhone: boolean;
  iPad: boolean;
}

/**
 * The access-channel code the back end files a request under: 0 a desktop browser, 3 the Android
 * shell, 4 an iPhone or iPad; undefined on any other platform and device, where the page's own values stay.
 */
export function channelCodeOf(platform: Platform | undefined, device: DeviceFlags): number | undefined {
  const value = String(platform);
  if (value === '0') return 0;
  if (value === '1') return 3;
  return device.iPhone || device.iPad ? 4 : undefined;
}

const SUFFIX = ';jsessionid=';

/**
 * The address with the session suffix. It goes before a query (the back end reads it from the path),
 * and not at all for an empty id, the stored text "null", or an address that has one already.
 */
export function withSessionSuffix(url: string, sessionId: string | null | undefined): string {
  if (!sessionId || sessionId === 'null' || url.includes(SUFFIX)) return url;
  const suffix = SUFFIX + encodeURIComponent(sessionId);
  const query = url.indexOf('?');
  return query < 0 ? url + suffix : url.slice(0, query) + suffix + url.slice(query);
}

let channel: { code: number | undefined } | undefined;

function appChannelCode(): number | undefined {
  // The platform setting does not change while the app runs, so it is read once.
  channel ??= {
    code: channelCodeOf(gconfig.platform, globalThis.iBrowser ?? readBrowserFlags(navigator.userAgent)),
  };
  return channel.code;
}

function appDeps(): TransportDeps {
  return {
    invokeServer: (...args) => invokeServer(...args),
    getSStorageInfo: (key) => session.get(key),
    channelCode: appChannelCode,
    loadModule: (name) => loadAlias(name),
  };
}

/** The transport one builder sends through; it remembers the requests it sent until it is released. */
export class Service {
  reqDic = new Map<string, ReqParamVo>();
  callBackDic = new Map<string, Callback | undefined>();
  private readonly deps: TransportDeps;

  constructor(deps: TransportDeps = appDeps()) {
    this.deps = deps;
  }

  /** Sends one request and returns at once; the answer reaches callBackFunc through the core. */
  invoke(reqParamVo: ReqParamVo, callBackFunc?: Callback, ..._ignored: unknown[]): void {
    const flowNo = reqParamVo.getFlowNo();
    const sessionId = this.deps.getSStorageInfo('jsessionid');
    const url = withSessionSuffix(reqParamVo.getUrl(), sessionId);
    // The builder's own map: what is added here is seen by anyone holding it.
    const param = (reqParamVo.getReqParam() ?? {}) as Record<string, unknown>;
    param.clientinfo = this.deps.getSStorageInfo('clientinfo');
    param.jsessionid = sessionId;
    const code = this.deps.channelCode();
    if (code !== undefined) {
      param.infocolect_channel = code;
      param.op_source = code;
      param.op_way = code;
    }
    const timeOutFunc = reqParamVo.getTimeOutFunc();
    this.reqDic.set(flowNo, reqParamVo);
    this.callBackDic.set(flowNo, callBackFunc);
    this.deps.invokeServer(
      url,
      param,
      callBackFunc,
      reqParamVo.getIsLastReq(),
      reqParamVo.getIsAsync(),
      reqParamVo.getIsShowWait(),
      reqParamVo.getIsShowOverLay(),
      reqParamVo.getTipsWords(),
      typeof timeOutFunc === 'function' ? (timeOutFunc as TimeOutFunc) : undefined,
      reqParamVo.getDataType(),
    );
  }

  /**
   * Wraps a raw answer in a `ResultVo` for the callback stored under its flow number. The core hands
   * answers to the callbacks directly, so nothing calls this today.
   */
  onResult(flowNo: string, result: Answer): void {
    const callback = this.callBackDic.get(flowNo) as ((result: ResultVo) => void) | undefined;
    this.callBackDic.delete(flowNo);
    const request = this.reqDic.get(flowNo);
    this.reqDic.delete(flowNo);
    const vo = new ResultVo();
    const code = errorNo(result);
    vo.setErrorNo(code === undefined || code === '' ? '0' : code);
    vo.setErrorInfo(result.error_info);
    const dsName = result.dsName;
    let names: string[];
    const sets: Record<string, unknown> = {};
    if (Array.isArray(dsName) && dsName.length > 0) {
      names = dsName.map(String);
      for (const name of names) sets[name] = result[name];
    } else {
      names = ['results'];
      sets.results = result.results;
    }
    vo.setDsName(names);
    vo.setResults(sets);
    vo.setResultHeaders(result.fields);
    vo.setReqParamVo(request);
    callback?.(vo);
  }

  /** Loads the protocol module; requests already handed to the core are not cancelled. */
  clearRequest(protocol: string, _flowNo?: string): void {
    void this.deps.loadModule(protocol);
  }

  /** Forgets every request sent; their answers still reach the callbacks the core was given. */
  destroy(): void {
    this.callBackDic.clear();
    for (const [flowNo, request] of [...this.reqDic]) {
      this.clearRequest(request.getProtocol(), flowNo);
      this.reqDic.delete(flowNo);
    }
  }
}

// The domain module has run by now (this module imports it), so its namespace stands.
if (globalThis.domain) globalThis.domain.Service = Service;
