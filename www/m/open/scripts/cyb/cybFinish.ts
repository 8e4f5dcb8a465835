/**
 * ChiNext transfer signing, step 3: the result, by the state the login found (session `cyb_exist`):
 * opened, failed with its reason, or an application received. The page has no control of its own;
 * the shell's back key leaves it.
 */
import { pageBack } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';

const page = definePage('cyb/cybFinish');
const service = getInstance();

function line(label: string, value: string, id?: string): HTMLElement {
  const row = document.createElement('p');
  const name = document.createElement('span');
  name.textContent = label;
  const shown = document.createElement('em');
  shown.textContent = value;
  if (id) shown.id = id;
  row.append(name, shown);
  return row;
}

function heading(label: string): HTMLElement {
  const head = document.createElement('h5');
  head.textContent = label;
  return head;
}

/** What the page shows for a state: its heading, its look and the whole content of the information box. */
function resultOf(state: string | null): { title: string; look: string; body: Node[] } {
  if (state === '3') {
    return {
      title: '创业板开通成功！',
      look: 'ok',
      body: [
        heading('以下是您的创业板开立信息'),
        line('深圳A股状态：', '正常'),
        line('深圳A股帐号：', session.text('szaaccount'), 'szaaccount'),
      ],
    };
  }
  if (state === '4') {
    const reason = document.createElement('p');
    reason.textContent = `失败原因：${session.text('cyb_error_info')}`;
    return { title: '创业板转签失败！', look: 'fail', body: [reason] };
  }
  const note = document.createElement('p');
  note.append(
    '恭喜！您的转签申请已成功提交！',
    document.createElement('br'),
    '我们将在一个工作日内短信通知您转签结果，届时您可以使用资金帐号和交易密码，重新登录或刷新页面查看您的转签信息。',
  );
  return { title: '转签申请收到！', look: 'wait', body: [note] };
}

export function init(): void {
  const result = resultOf(session.get('cyb_exist'));
  const title = page.$('.cyb_result_title');
  if (title) title.textContent = result.title;
  const look = page.$('.cyb_result');
  if (look) look.className = `cyb_result ${result.look}`;
  const box = page.$('.order_info');
  if (box) {
    box.style.display = '';
    box.replaceChildren(...result.body);
  }
}

export function bindPageEvent(): void {
  page.bind('.icon_back', (event) => {
    event.stopPropagation();
    pageBack();
  });
  page.bind('.ce_btn', () => callMessage({ funcNo: '50105' }));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
