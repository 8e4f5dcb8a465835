import { fail, ok, type Handler } from './types';

/**
 * Functions the framework's own tests call on every back end. The numbers are outside the catalogues
 * of the projects.
 */
export const frameworkHandlers: Record<string, Handler> = {
  /** Echoes the fields it got. */
  '900001': ({ fields }) => ok([Object.fromEntries(fields)]),
  /** Answers after the milliseconds given in `delay`. */
  '900002': ({ params }) => ({ answer: ok([{ delayed: params.delay ?? '0' }]), delayMs: Number(params.delay ?? 0) }),
  /** Fails with the error number and text given. */
  '900003': ({ params }) => fail(params.error_no ?? '-1', params.error_info ?? '处理失败'),
  /** Answers with an HTTP error. */
  '900004': ({ params }) => ({ status: Number(params.status ?? 500), body: 'Internal Server Error' }),
  /** Answers with a body that is not JSON. */
  '900005': () => ({ body: '<html>not json</html>' }),
  /** Succeeds with the error number as the number 0, as some back ends send it, and echoes the fields. */
  '900006': ({ fields }) => ({ ...ok([Object.fromEntries(fields)]), error_no: 0 }),
  /** Answers a JSON text that is not an answer object. */
  '900007': () => ({ body: 'null' }),
};
