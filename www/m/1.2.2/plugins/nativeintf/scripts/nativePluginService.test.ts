import { beforeEach, describe, expect, it } from 'vitest';
import { buildGconfig, installGconfig } from '../../../core/gconfig';
import { answerOk, firstRow, hasCertificate, isUpdateUrlAllowed, rowText } from './answers';
import { pageToShell, type PageToShellNumber } from './catalogue';
import { destroy, getInstance, senders } from './nativePluginService';

const sent: string[] = [];

beforeEach(() => {
  sent.length = 0;
  installGconfig(buildGconfig({ platform: '1' }, { projName: 'open' }));
  Object.defineProperty(window, 'external', {
    value: {
      callMessage: (text: string) => {
        sent.push(text);
        return '{"error_no":"0","error_info":"","results":[]}';
      },
    },
    configurable: true,
  });
});

const lastSent = () => JSON.parse(sent.at(-1) ?? 'null') as Record<string, unknown> | null;

describe('the service table', () => {
  it('has the 42 wrappers, one per marked number, named after it', () => {
    const names = Object.keys(senders);
    expect(names).toHaveLength(42);
    const marked = Object.entries(pageToShell)
      .filter(([, row]) => row.wrapper)
      .map(([funcNo]) => `function${funcNo}`);
    expect(names.sort()).toEqual(marked.sort());
  });

  it('sends only the listed fields that have a value, with `funcNo` first as text', () => {
    senders.function50210({
      moduleName: 'qhw',
      pageId: 'business_payByPwd',
      eleId: 'trade_password',
      doneLable: 'done',
      keyboardType: '5',
      password: 'never sent',
      title: undefined,
    } as Record<string, unknown>);
    expect(sent.at(-1)).toBe(
      '{"funcNo":"50210","moduleName":"qhw","pageId":"business_payByPwd","eleId":"trade_password","doneLable":"done","keyboardType":"5"}',
    );
    senders.function50106({ content: '视频上传成功！', moduleName: null } as Record<string, unknown>);
    expect(lastSent()).toEqual({ funcNo: '50106', content: '视频上传成功！' });
  });

  it('sends no field from a wrapper that has none, whatever it is given', () => {
    (senders.function50211 as (param: unknown) => unknown)({ moduleName: 'open' });
    expect(lastSent()).toEqual({ funcNo: '50211' });
  });

  it.each([
    ['https://kh.lanchuan.example/app/open-3.0.9.apk', true],
    ['http://kh.lanchuan.example/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://kh.lanchuan.example@evil.example/app.apk', false],
    ['https://user@kh.lanchuan.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('hands the update address %s to the installer: %s', (url, allowed) => {
    expect(isUpdateUrlAllowed(url, ['kh.lanchuan.example'])).toBe(allowed);
  });

  it('installs an update only from an allowed address', () => {
    senders.function50201({ url: 'https://evil.example/x.apk', type: '0', version: '3.0.1', versionSn: '309' });
    expect(sent).toEqual([]);
    senders.function50201({ url: `https://${location.hostname}/x.apk`, type: '0', version: '3.0.1', versionSn: '309' });
    expect(lastSent()).toMatchObject({ funcNo: '50201', type: '0', versionSn: '309' });
  });

  it('is emptied by `destroy`, while the framework keeps its own senders', () => {
    const table = getInstance();
    destroy();
    expect(getInstance()).toEqual({});
    expect(typeof table.function50105).toBe('function');
    senders.function50105();
    expect(lastSent()).toEqual({ funcNo: '50105' });
  });
});

describe('reading answers', () => {
  it.each<[PageToShellNumber, unknown, boolean]>([
    ['60000', '1', true],
    ['60000', 0, true],
    ['60001', '2', false],
    ['50023', '1', true],
    ['50010', '1', false],
    ['50010', '0', true],
    ['50043', 0, true],
    ['50043', '-1', false],
    ['50022', '-1', true],
    ['50105', undefined, true],
  ])('%s with error_no %j is success: %s', (funcNo, code, ok) => {
    expect(answerOk(funcNo, { error_no: code as string })).toBe(ok);
  });

  it.each([
    ['no answer', undefined],
    ['the empty object', {}],
    ['empty results', { results: [] }],
    ['a row that is text', { results: ['x'] }],
    ['a row that is null', { results: [null] }],
  ])('gives no row for %s', (_name, answer) => {
    expect(firstRow(answer)).toBeUndefined();
    expect(rowText(answer, 'mediaId')).toBe('');
  });

  it.each([
    ['a named certificate', { error_no: '0', results: [{ mediaId: 'certificate' }] }, true],
    ['no certificate', { error_no: '0', results: [{ mediaId: '' }] }, false],
    ['a failed answer', { error_no: '-1', error_info: 'x', results: [{ mediaId: 'certificate' }] }, false],
    ['no answer at all', {}, false],
  ])('60000 with %s: certificate present %s', (_name, answer, present) => {
    expect(hasCertificate(answer)).toBe(present);
  });
});

describe('the catalogue', () => {
  it('names only later results that the shell-to-page side knows', async () => {
    const { shellToPage } = await import('./catalogue');
    const replies = Object.values(pageToShell).flatMap((row) => ('reply' in row ? [...row.reply] : []));
    for (const reply of replies) expect(Object.keys(shellToPage)).toContain(reply);
  });
});
