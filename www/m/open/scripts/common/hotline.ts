import { settings } from '@m/settings';

/** Puts the firm's customer hotline into a link as text, with a dialling address of its digits. */
export function showHotline(link: HTMLAnchorElement | null): void {
  if (!link) return;
  const number = settings.hotline;
  link.textContent = number;
  link.href = `tel:${number.replace(/[^\d+]/g, '')}`;
}
