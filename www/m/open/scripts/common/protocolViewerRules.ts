/**
 * What a protocol viewer shows of a 501559 answer: the rows it takes, or the failure it reports. Without a
 * version the first row stands alone; with one, every row of that version in answer order, the last of
 * them naming the page. A success that leaves nothing to show is reported like a failure, so that the
 * applicant is never left before an empty page without a word.
 */
import { asText, errorInfo, failureText, isOk, okRows } from '@loom/kit/readers';

export const NO_PROTOCOL_TEXT = '未能获取到协议内容！';

export type ProtocolView = { title: string; contents: string[] } | { failure: string };

export function protocolView(answer: unknown, version = ''): ProtocolView {
  if (!isOk(answer)) return { failure: failureText(answer) };
  const wanted = version.trim();
  const rows = okRows(answer) ?? [];
  const shown = wanted === '' ? rows.slice(0, 1) : rows.filter((row) => asText(row.econtract_version) === wanted);
  if (shown.length === 0) {
    return { failure: errorInfo(answer).trim() === '' ? NO_PROTOCOL_TEXT : errorInfo(answer) };
  }
  return {
    title: asText(shown[shown.length - 1]!.econtract_name),
    contents: shown.map((row) => asText(row.econtract_content)),
  };
}
