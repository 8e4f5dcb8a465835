/**
 * The protocol viewers: the certificate protocols of the photo pages and every other protocol of the
 * account opening are one page with a few switches (the page parameters it reads, the button's text, how a
 * failure is told). The text arrives as markup from the back end and goes in only through the sanitiser;
 * the title is text. Both controls step back, so the calling page is shown again as it was left.
 */
import { getPageParam, pageBack } from '@loom/core/appUtils';
import { asText } from '@loom/kit/readers';
import { definePage } from '@loom/kit/page';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { documentFragment } from '@loom/kit/documentMarkup';
import { getInstance } from '../vantorel/base/serviceImp';
import { protocolView } from './protocolViewerRules';

export interface ProtocolViewerOptions {
  code: string;
  /** The protocol number and the wanted version ("" for none), from the page parameters. */
  wanted: () => { number: string; version: string };
  /** The button's text on entry; undefined keeps the view's own. */
  buttonText?: () => string;
  /** How a failure is told. */
  report: 'alert' | 'toast';
}

export function protocolViewerPage({ code, wanted, buttonText, report }: ProtocolViewerOptions) {
  const page = definePage(code);
  const service = getInstance();

  function empty(): void {
    page.setText('protocolTitle', '');
    page.el('protocolText')?.replaceChildren();
  }

  function show(answer: unknown, version: string): void {
    const view = protocolView(answer, version);
    if ('failure' in view) {
      if (report === 'alert') iAlert(view.failure);
      else iMsg(-1, view.failure);
      return;
    }
    page.setText('protocolTitle', view.title);
    for (const content of view.contents) {
      page.el('protocolText')?.append(documentFragment(content));
    }
  }

  function init(): void {
    page.loadSheet('/css/account_protocol.css');
    empty();
    if (buttonText) page.setText('protocolBtn', buttonText());
    const { number, version } = wanted();
    // The version is never asked for: the back end answers every version and the page picks its own.
    service.getProtocolInfo({ econtract_no: number, econtract_version: '' }, (answer: unknown) =>
      show(answer, version),
    );
  }

  function bindPageEvent(): void {
    page.bind('.icon_back', () => pageBack());
    page.bind('#protocolBtn', () => pageBack());
  }

  function destroy(): void {
    service.destroy();
    empty();
  }

  return { init, bindPageEvent, destroy };
}

/** A text page parameter; "" when absent. */
export const pageText = (name: string): string => asText(getPageParam(name));
