/**
 * The style sheet of the identity form, the face result and the certificate page, added on the first
 * entry into any of them: it is not part of the first page's load. Until it has loaded the entered page
 * stays invisible, so that its switches and lists never show without their look.
 */
import { loadCss } from '@loom/core/appUtils';

const SHEET = '/css/account_identity.css';
let state: 'none' | 'loading' | 'loaded' = 'none';
const waiting = new Set<HTMLElement>();

export function loadIdentitySheet(page: HTMLElement | null): void {
  if (state === 'loaded') return;
  if (page) {
    page.style.visibility = 'hidden';
    waiting.add(page);
  }
  if (state === 'loading') return;
  state = 'loading';
  loadCss([SHEET], () => {
    state = 'loaded';
    for (const element of waiting) element.style.visibility = '';
    waiting.clear();
  });
}
