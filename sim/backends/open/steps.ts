/** The steps as the back end reports them in `lastcomplete_step`, in order. */
export const STEPS = [
  'uploadimg',
  'idconfirm',
  'witness',
  'certintall',
  'risksurvey',
  'capitalacct',
  'stkacct',
  'setpwd',
  'tpbank',
  'visitsurvey',
  'success',
] as const;

export type Step = (typeof STEPS)[number];
