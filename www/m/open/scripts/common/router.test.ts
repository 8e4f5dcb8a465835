/*
 * Checks page choice after login and through the redo of rejected items, with a real router over
 * fake dependencies. `fixture` keeps the session in a map and records opened pages, dialogs and
 * waiting-layer calls, so the tests assert on plain arrays. The chain tests first run `addition`
 * through `afterLogin`, because the chain reads its marks from the session records which that call
 * stores. `service` then stands in for the request facade and answers each report from a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRouter, rejectionRecords, type FieldName, type RejectStep, type Row, type RouterDeps } from './router';

/**
 * One `pageInit` call; `param` stays as passed, so a test can tell an empty object from a record.
 */
interface Opened {
  from: string;
  pageCode: string;
  param: Record<string, unknown> | undefined;
}

/** A router over a plain session map; it records the pages it opens and the dialogs it shows. */
function fixture(options: { witness?: unknown; session?: Record<string, string> } = {}) {
  // A Map lists its entries in insertion order, which lets a test check the order in which records
  // were stored as well as their text.
  const session = new Map<string, string>(Object.entries(options.session ?? {}));
  const opened: Opened[] = [];
  const alerts: unknown[] = [];
  const loading: boolean[] = [];
  const deps: RouterDeps = {
    // A key that was never stored reads as null, as the `RouterDeps` signature allows.
    getSStorageInfo: (key) => session.get(key) ?? null,
    setSStorageInfo: (key, value) => void session.set(key, String(value)),
    pageInit: (from, pageCode, param) => void opened.push({ from, pageCode, param }),
    // Without a `witness` option the setting is "1", so a fixture uses the one-way map unless told
    // otherwise.
    witnessSetting: () => options.witness ?? '1',
    iAlert: (msg) => void alerts.push(msg),
    iLoading: (show) => void loading.push(show),
  };
  const router = createRouter(deps);
  // The map is chosen here, before any test step, so the lazy choice inside `stepTarget` never
  // runs for a fixture router. The test of that choice builds its own.
  router.decideVideo();
  // A key that is not stored gives null here rather than a parse error.
  const json = (key: string) => JSON.parse(session.get(key) ?? 'null') as unknown;
  return { router, session, opened, alerts, loading, json };
}

describe('step router', () => {
  // last completed step → page on the one-way map, the two-way map and the transfer road
  it.each([
    [undefined, 'account/selDepartment', 'account/selDepartment', 'account/selDepartment'],
    ['', 'account/selDepartment', 'account/selDepartment', 'account/selDepartment'],
    ['nosuchstep', 'account/uploadPhoto', 'account/uploadPhoto', 'account/uploadPhotoChange'],
    ['uploadimg', 'account/personInfo', 'account/personInfo', 'account/personInfo'],
    ['idconfirm', 'account/takePhoto', 'account/videoNotice', 'account/digitalCertificate'],
    ['witness', 'account/digitalCertificate', 'account/digitalCertificate', 'account/digitalCertificate'],
    ['certintall', 'account/riskAssessment', 'account/riskAssessment', 'account/riskAssessment'],
    ['risksurvey', 'account/signProtocol', 'account/signProtocol', 'account/signProtocolChange'],
    ['capitalacct', 'account/signProtocol', 'account/signProtocol', 'account/signProtocolChange'],
    ['stkacct', 'account/setPwd', 'account/setPwd', 'account/setPwd'],
    ['setpwd', 'account/thirdDepository', 'account/thirdDepository', 'account/thirdDepository'],
    ['tpbank', 'account/openConfirm', 'account/openConfirm', 'account/openConfirm'],
    ['visitsurvey', 'account/accountResult', 'account/accountResult', 'account/accountResult'],
    ['success', 'account/accountResult', 'account/accountResult', 'account/accountResult'],
  ])('lastcomplete_step %j opens %s, %s two-way, %s on the transfer road', (last, single, double, transfer) => {
    // An undefined step leaves the field out of the row, so an absent field and an empty text are
    // both covered.
    const row: Row = last === undefined ? {} : { lastcomplete_step: last };
    // Each table row runs three times: witness "1" with road "0", witness "0" with road "0", and
    // witness "1" with road "1".
    for (const [witness, road, expected] of [
      ['1', '0', single],
      ['0', '0', double],
      ['1', '1', transfer],
    ] as const) {
      const { router, opened, session } = fixture({ witness });
      router.nextStep(row, road);
      // The page belongs to the step after `last`: "idconfirm" has index 1, so index 2, "witness",
      // is looked up. An unknown name has index -1 and falls back to "uploadimg", while "success"
      // is clamped to the last index and stays on the result page.
      expect(opened).toEqual([{ from: 'account/msgVerify', pageCode: expected, param: {} }]);
      // `currentStep` holds the completed step as reported, even an unknown name, and not the step
      // whose page was opened. A missing one is stored as an empty text.
      expect(session.get('currentStep')).toBe(last ?? '');
    }
  });

  it('takes the transfer pages over the two-way map too', () => {
    const { router, opened } = fixture({ witness: '0' });
    // The next step is "witness": the transfer entry in `stepMap0` wins over the two-way map,
    // which would give `account/videoNotice`.
    router.nextStep({ lastcomplete_step: 'idconfirm' }, '1');
    // The next step is "idconfirm", which `stepMap0` lacks, so the page comes from the active map.
    router.nextStep({ lastcomplete_step: 'uploadimg' }, '1');
    expect(opened.map((o) => o.pageCode)).toEqual(['account/digitalCertificate', 'account/personInfo']);
  });

  it('chooses the map again at each witness answer, and from the setting when none came', () => {
    let witness = '1';
    const opened: string[] = [];
    // Built without `fixture`, which would already have called `decideVideo`. The closure over
    // `witness` lets the setting change after the router exists.
    const router = createRouter({
      getSStorageInfo: () => null,
      setSStorageInfo: () => undefined,
      pageInit: (_from, pageCode) => void opened.push(pageCode),
      witnessSetting: () => witness,
      iAlert: () => undefined,
      iLoading: () => undefined,
    });
    expect(router.isStepMapChosen()).toBe(false);
    // Changed after creation but before the first `nextStep`: the two-way page below shows that
    // the setting is read when the map is needed, not when the router is built.
    witness = '0';
    router.nextStep({ lastcomplete_step: 'idconfirm' }, '0');
    expect(router.isStepMapChosen()).toBe(true);
    witness = '1';
    // Once chosen, a map is kept, so changing the setting alone has no effect. This explicit call
    // replaces the two-way map with the one-way one.
    router.decideVideo();
    router.nextStep({ lastcomplete_step: 'idconfirm' }, '0');
    expect(opened).toEqual(['account/videoNotice', 'account/takePhoto']);
  });
});

describe('rejection router', () => {
  it('stores five records with "0" flags and opens nothing for a row without rejection fields', () => {
    const { router, opened, session } = fixture();
    expect(router.addition({ user_id: '1' })).toBe(false);
    expect(opened).toEqual([]);
    // Compares order and exact text. The reasons are undefined in the records, and
    // `JSON.stringify` drops undefined members, so no reason keys appear.
    expect([...session.entries()]).toEqual([
      ['photoParam', '{"needFront":"0","needBack":"0","needNohat":"0"}'],
      ['videoParam', '{"need_video":"0"}'],
      ['pwdParam', '{"needBusinessPwd":"0","needFundPwd":"0"}'],
      ['thirdParam', '{"needThirdDeposit":"0"}'],
      ['accountParam', '{"need_account":"0"}'],
    ]);
  });

  it('copies flags and reasons as the row has them, in the records’ member order', () => {
    // The row mixes the cases: a number, a null flag, an empty flag, a null reason, an empty
    // reason and absent fields. The photo reason comes first to show that the row's order does not
    // matter.
    const records = rejectionRecords({
      need_photo_nohat_reason: '帽子',
      need_photo_front: 1,
      need_photo_back: null,
      need_photo_nohat: '1',
      need_video: '',
      need_video_reason: null,
      need_account_reason: '',
    });
    expect(JSON.stringify(records.photoParam)).toBe(
      '{"needFront":1,"needBack":"0","needNohat":"1","needNohatReason":"帽子"}',
    );
    // Only an undefined or null flag becomes "0"; the empty text stays. The null reason stays too,
    // since `JSON.stringify` drops undefined but writes null.
    expect(JSON.stringify(records.videoParam)).toBe('{"need_video":"","need_video_reason":null}');
    expect(JSON.stringify(records.accountParam)).toBe('{"need_account":"0","need_account_reason":""}');
  });

  // row fields → page opened with which record as parameters; "1" and 1 both mark, nothing else does
  it.each([
    [{ need_photo_front: '1' }, 'account/backUploadPhoto', 'photoParam'],
    [{ need_photo_back: 1 }, 'account/backUploadPhoto', 'photoParam'],
    [{ need_photo_nohat: '1', need_video: '1' }, 'account/backUploadPhoto', 'photoParam'],
    [{ need_video: '1', current_witness_way: '1' }, 'account/backTakePhoto', 'videoParam'],
    [{ need_video: 1, current_witness_way: '0' }, 'account/videoNotice', 'videoParam'],
    [{ need_video: '1' }, 'account/videoNotice', 'videoParam'],
    [{ need_account: '1', need_business_password: '1' }, 'account/signProtocol', 'accountParam'],
    [{ need_account: 1 }, 'account/signProtocol', 'accountParam'],
    [{ need_business_password: '1', need_third_deposit: '1' }, 'account/backSetPwd', 'pwdParam'],
    [{ need_fund_password: 1 }, 'account/backSetPwd', 'pwdParam'],
    [{ need_third_deposit: '1' }, 'account/backThirdDepository', 'thirdParam'],
    [{ need_third_deposit: 1 }, 'account/backThirdDepository', 'thirdParam'],
  ] as const)('%j opens %s with %s', (fields, pageCode, key) => {
    // The router reads `current_witness_way` from the session, not from the row, so it is taken
    // out here and seeded in the session instead.
    const { current_witness_way, ...row } = fields as Row;
    const { router, opened, json } = fixture({
      session: typeof current_witness_way === 'string' ? { current_witness_way } : {},
    });
    expect(router.addition(row)).toBe(true);
    // The parameters must equal the stored record read back from its JSON. Exactly one page opens
    // even when two items are marked, as with photo and video, where photo comes first.
    expect(opened).toEqual([{ from: 'account/msgVerify', pageCode, param: json(key) }]);
  });

  it.each([['0'], [''], ['2'], ['true'], [true], [' 1'], [1.5]])('a flag %j marks nothing', (flag) => {
    const { router, opened } = fixture();
    const row: Row = {};
    // One field from each of the five items gets the flag, so a value wrongly taken as a mark
    // would open a page whichever item it belonged to.
    for (const field of ['need_photo_front', 'need_video', 'need_account', 'need_fund_password', 'need_third_deposit'])
      row[field] = flag;
    expect(router.addition(row)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('rejection chain', () => {
  /** A facade whose rejectStep answers each report as the table says, recording what was sent. */
  function service(answers: Record<string, Record<string, unknown> | 'timeout'> = {}) {
    // Filled in call order, so it shows both which reports went out and in what sequence.
    const sent: { param: unknown; isLastReq: unknown }[] = [];
    const rejectStep = vi.fn<RejectStep>((param, callback, isLastReq, _wait, timeOutFunc) => {
      sent.push({ param, isLastReq });
      // Field names missing from the table succeed, so a test lists only the reports that should
      // fail or time out.
      const answer = answers[param.fieldname] ?? { error_no: '0', error_info: '' };
      // Answers after `rejectStep` has returned, as a real request would. A time-out runs only the
      // time-out handler and never the callback, so exactly one of the two fires.
      queueMicrotask(() => (answer === 'timeout' ? timeOutFunc?.() : callback(answer)));
    });
    return { rejectStep, sent };
  }

  /** Session with the records a login stored from these row fields. */
  function afterLogin(row: Row, extra: Record<string, string> = {}) {
    // `user_id` is seeded because the chain reads it from the session and sends it with every
    // report.
    const f = fixture({ session: { user_id: '880001', ...extra } });
    f.router.addition(row);
    // Empties the array in place, because the router's `pageInit` pushes to this same array. The
    // page opened by `addition` is dropped, while the stored records remain for the chain.
    f.opened.length = 0;
    return f;
  }

  // the page running the chain, what is marked → the next page
  it.each([
    ['account/backUploadPhoto', { need_photo_front: '1', need_video: '1' }, {}, 'account/videoNotice'],
    [
      'account/backUploadPhoto',
      { need_photo_front: '1', need_video: '1' },
      { current_witness_way: '1' },
      'account/backTakePhoto',
    ],
    ['account/backUploadPhoto', { need_photo_back: '1', need_account: 1 }, {}, 'account/signProtocolChange'],
    ['account/backTakePhoto', { need_video: '1', need_account: '1' }, {}, 'account/signProtocolChange'],
    ['account/videoNotice', { need_video: '1', need_account: '1' }, {}, 'account/signProtocolChange'],
    ['account/faceResult', { need_video: '1', need_account: '1' }, {}, 'account/backSignProtocol'],
    ['account/faceResult', { need_video: '1', need_fund_password: '1' }, {}, 'account/backSetPwd'],
    ['account/signProtocol', { need_account: '1', need_third_deposit: '1' }, {}, 'account/backThirdDepository'],
    ['account/signProtocolChange', { need_account: '1', need_business_password: 1 }, {}, 'account/backSetPwd'],
    ['account/backSignProtocol', { need_account: '1' }, {}, 'account/accountResult'],
    ['account/backSetPwd', { need_business_password: '1', need_third_deposit: '1' }, {}, 'account/backThirdDepository'],
    ['account/backThirdDepository', { need_third_deposit: '1', need_photo_front: '1' }, {}, 'account/accountResult'],
    // an earlier item never comes back, however it is marked
    ['account/backSetPwd', { need_photo_front: '1', need_business_password: '1' }, {}, 'account/accountResult'],
  ] as const)('after %s with %j (%j) opens %s', async (from, row, extra, expected) => {
    const { router, opened, session, json } = afterLogin(row, extra);
    const { rejectStep } = service();
    // The reported name is "photo" for every runner: the next page depends on `from` and the
    // session records, not on what was reported.
    const outcome = await router.continueRejectionChain({
      from,
      fieldnames: ['photo'],
      service: { rejectStep },
    });
    expect(outcome).toBe('opened');
    expect(session.get('isBack')).toBe('backInfo');
    // Maps each redo page to the record that travels as its parameters. The result page has no
    // entry, so its parameters are expected to be empty.
    const recordOf: Record<string, string> = {
      'account/videoNotice': 'videoParam',
      'account/backTakePhoto': 'videoParam',
      'account/signProtocolChange': 'accountParam',
      'account/backSignProtocol': 'accountParam',
      'account/backSetPwd': 'pwdParam',
      'account/backThirdDepository': 'thirdParam',
    };
    const key = recordOf[expected];
    expect(opened).toEqual([{ from, pageCode: expected, param: key ? json(key) : {} }]);
  });

  it('walks passwords, then the bank, then the result page', async () => {
    const { router, opened, session } = afterLogin({ need_business_password: '1', need_third_deposit: '1' });
    // Only computes the target without opening it, so this page is absent from `opened` below.
    expect(router.nextRejectedTarget('account/signProtocol').pageCode).toBe('account/backSetPwd');
    const facade = { rejectStep: service().rejectStep };
    await router.continueRejectionChain({ from: 'account/backSetPwd', fieldnames: ['trade_pwd'], service: facade });
    await router.continueRejectionChain({
      from: 'account/backThirdDepository',
      fieldnames: ['bind_bank'],
      service: facade,
    });
    expect(opened.map((o) => o.pageCode)).toEqual(['account/backThirdDepository', 'account/accountResult']);
    expect(session.get('isBack')).toBe('backInfo');
  });

  it('reports both passwords in order, the second only after the first succeeded, with the given flag', async () => {
    const { router, opened } = afterLogin({ need_business_password: '1', need_fund_password: '1' });
    const { rejectStep, sent } = service();
    const fieldnames: FieldName[] = ['trade_pwd', 'zj_pwd'];
    await router.continueRejectionChain({
      from: 'account/backSetPwd',
      fieldnames,
      service: { rejectStep },
      isLastReq: false,
    });
    // The flag goes unchanged with both reports; the router does not turn it to true for the last
    // one.
    expect(sent).toEqual([
      { param: { user_id: '880001', fieldname: 'trade_pwd' }, isLastReq: false },
      { param: { user_id: '880001', fieldname: 'zj_pwd' }, isLastReq: false },
    ]);
    // Two reports lead to one page: the next page opens only when the list of field names is used
    // up.
    expect(opened.map((o) => o.pageCode)).toEqual(['account/accountResult']);
  });

  it('stops on a failed report: the message, the waiting layer closed, no isBack, no page', async () => {
    const { router, opened, session, alerts, loading } = afterLogin({
      need_business_password: '1',
      need_fund_password: '1',
    });
    // Only the first report fails, so a single entry in `sent` proves that the fund password was
    // never reported.
    const { rejectStep, sent } = service({ trade_pwd: { error_no: '-1', error_info: '提交失败，请重试' } });
    const outcome = await router.continueRejectionChain({
      from: 'account/backSetPwd',
      fieldnames: ['trade_pwd', 'zj_pwd'],
      service: { rejectStep },
      isLastReq: false,
    });
    expect(outcome).toBe('failed');
    expect(sent).toHaveLength(1);
    expect(alerts).toEqual(['提交失败，请重试']);
    // The fake facade never touches the waiting layer, so this single false comes from the
    // router's failure branch.
    expect(loading).toEqual([false]);
    // `isBack` is written only after the last report has succeeded, just before the next page
    // opens.
    expect(session.has('isBack')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('hands a time-out to the page and goes nowhere', async () => {
    const { router, opened } = afterLogin({ need_video: '1' });
    const timeOutFunc = vi.fn();
    const { rejectStep } = service({ video_one: 'timeout' });
    const outcome = await router.continueRejectionChain({
      from: 'account/backTakePhoto',
      fieldnames: ['video_one'],
      service: { rejectStep },
      timeOutFunc,
    });
    expect(outcome).toBe('timeout');
    // The promise is resolved just before the handler runs, but in the same synchronous turn, so
    // the handler has been called by the time the await continues.
    expect(timeOutFunc).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });

  it.each([
    ['missing records', {}],
    ['records that do not read', { photoParam: '{', videoParam: 'null', accountParam: '[1]', thirdParam: '1' }],
  ])('treats %s as nothing marked', async (_name, records) => {
    // Seeds the session directly, because `afterLogin` would call `addition` and overwrite these
    // records with well-formed ones.
    const { router, opened } = fixture({ session: { user_id: '1', ...records } });
    await router.continueRejectionChain({
      from: 'account/backUploadPhoto',
      fieldnames: ['photo'],
      service: { rejectStep: service().rejectStep },
    });
    // From the photo page the chain looks at video, account, passwords and bank. A null, an array,
    // a number or an absent record marks nothing, so it ends on the result page instead of
    // throwing.
    expect(opened.map((o) => o.pageCode)).toEqual(['account/accountResult']);
  });
});
