import { gconfig } from '@loom/core/gconfig';
import { asText } from '@loom/kit/readers';

/** The firm's customer hotline; the configuration's `customerHotline` replaces it. */
const DEFAULT_HOTLINE = '400-620-8899';

export function customerHotline(): string {
  const configured = asText(gconfig.global?.customerHotline);
  return configured !== '' ? configured : DEFAULT_HOTLINE;
}

/** Puts the hotline into a link as text, with a dialling address of its digits. */
export function showHotline(link: HTMLAnchorElement | null): void {
  if (!link) return;
  const number = customerHotline();
  link.textContent = number;
  link.href = `tel:${number.replace(/[^\d+]/g, '')}`;
}
