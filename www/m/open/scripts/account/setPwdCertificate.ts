/**
 * The certificate password, chosen before the certificate is downloaded and installed. Reached only by
 * its address; its button opens the install page with the password held in memory.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { holdCertificatePassword } from '../common/certificatePassword';
import { showHotline } from '../common/hotline';

const page = definePage('account/setPwdCertificate');

const INSTALL_PAGE = 'account/digitalCertificate';
const MIN_LENGTH = 6;

const password = () => page.el<HTMLInputElement>('certPwd');
const again = () => page.el<HTMLInputElement>('certPwdAgain');

function setPanel(open: boolean): void {
  const panel = page.el('certPanel');
  panel?.classList.toggle('open', open);
  panel?.setAttribute('aria-hidden', String(!open));
}

function postData(): void {
  // Read straight from the boxes: a password never passes through the page's value helpers or a log.
  const first = password()?.value ?? '';
  if (first.trim() === '' || first.length < MIN_LENGTH) {
    iAlert('证书密码不能为空，且长度大于等于六位', -1);
    return;
  }
  if ((again()?.value ?? '') !== first) {
    iAlert('确认密码与证书密码不一致', -1);
    return;
  }
  holdCertificatePassword(first);
  pageInit(page.code, INSTALL_PAGE, {});
}

export function init(): void {
  page.loadSheet('/css/account_certificate.css');
  showHotline(page.el<HTMLAnchorElement>('certPanelHotline'));
}

export function bindPageEvent(): void {
  page.bind('#certAbout', (event) => {
    event.stopPropagation();
    setPanel(true);
  });
  page.bind(page.root(), () => setPanel(false));
  page.bind('#certPwdBtn', postData);
}

export function destroy(): void {
  const boxes = [password(), again()];
  for (const box of boxes) if (box) box.value = '';
  setPanel(false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
