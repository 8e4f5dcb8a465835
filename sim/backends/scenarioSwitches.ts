/**
 * The scenario switches a browser can set through `POST /__sim/scenario`, each with the kind of value it
 * takes. A switch that is not in this table is refused, so that a misspelt one fails the test that sets
 * it instead of leaving the back end on its ordinary road.
 */

/**
 * How a switch's value is read: `flag` is on only as `true`; `text` takes a text or a number; `number`
 * a number or a numeric text; `texts` an object of names and texts; `answers` an object of scripted
 * answers by function number (`ScriptedAnswer`). Any other value counts as not set.
 */
export type SwitchKind = 'flag' | 'text' | 'number' | 'texts' | 'answers';

export const scenarioSwitches = {
  /** Every back-end answer that many milliseconds later. */
  delayMs: 'number',
  /** System variables that replace the configured ones (501936, 501504), e.g. `{"isDXSP":"0"}`. */
  sysVars: 'texts',
  /** The face photo counts as passed (501934). */
  facePassed: 'flag',
  /** The witness state 501546 answers. */
  witness_flag: 'text',
  /** The depository is closed: 2000000 answers -200000002. */
  zdClosed: 'flag',
  /** The published client version (501560). */
  latestVersion: 'text',
  /** 501560 answers without an installer address. */
  noUpdate: 'flag',
  /** The installer's address 501560 gives. */
  updateUrl: 'text',
  /** 501560 fails. */
  versionFails: 'flag',
  /** The version of the banner set (2000001). */
  bannerVersion: 'text',
  /** 2000001 fails. */
  bannerFails: 'flag',
  /** The ChiNext state (1004021) cannot be read after a good login. */
  cybStateFails: 'flag',
  /** 501934 refuses a change of the witness way. */
  witnessWayRefused: 'flag',
  /** 501561 refuses the report of a redone item. */
  rejectStepRefused: 'flag',
  /** 501535 refuses the fund password (`pwd_type` "1"); the trade password is set as always. */
  fundPwdRefused: 'flag',
  /** 501566 refuses to change the road. */
  roadSwitchRefused: 'flag',
  /** How 501529 answers: "refused" or "empty" (success without a certificate row). */
  certIssue: 'text',
  /**
   * Scripted answers by function number, on every back end: what a function answers instead of its
   * handler (a failure, no rows, other rows or lists), or its answer held back; see `ScriptedAnswer`.
   */
  answers: 'answers',
} as const satisfies Record<string, SwitchKind>;

export type SwitchName = keyof typeof scenarioSwitches;

/** The switches of one browser as it sent them; a value is read through `switchValue`. */
export type Scenario = { [N in SwitchName]?: unknown };

/**
 * How one function answers while its entry stands. `answer` is sent in place of the handler's (which then
 * does not run); without it the handler answers as always. `delayMs` holds the answer back that long;
 * `never` holds it back for good (the request stays open until the browser gives up). `times` limits the
 * entry to the next that many requests of the function; without it the entry stands until reset.
 */
export interface ScriptedAnswer {
  answer?: Record<string, unknown>;
  delayMs?: number;
  never?: boolean;
  times?: number;
}

interface KindValue {
  flag: boolean;
  text: string | undefined;
  number: number | undefined;
  texts: Readonly<Record<string, string>> | undefined;
  answers: Readonly<Record<string, ScriptedAnswer>> | undefined;
}

/** What `switchValue` gives for a switch: a flag is true or false, any other kind may be not set. */
export type SwitchValue<N extends SwitchName> = KindValue[(typeof scenarioSwitches)[N]];

export const switchNames = Object.keys(scenarioSwitches) as SwitchName[];

export function isSwitchName(name: string): name is SwitchName {
  return Object.hasOwn(scenarioSwitches, name);
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function asNumber(value: unknown): number | undefined {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return value !== '' && Number.isFinite(number) ? number : undefined;
}

function asTexts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const texts: Record<string, string> = {};
  for (const [name, entry] of Object.entries(value)) {
    const text = asText(entry);
    if (text !== undefined) texts[name] = text;
  }
  return texts;
}

function asScripted(value: unknown): ScriptedAnswer | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  const scripted: ScriptedAnswer = {};
  const answer = entry.answer;
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    scripted.answer = answer as Record<string, unknown>;
  }
  const delayMs = asNumber(entry.delayMs);
  if (delayMs !== undefined && delayMs > 0) scripted.delayMs = delayMs;
  if (entry.never === true) scripted.never = true;
  const times = asNumber(entry.times);
  if (times !== undefined) scripted.times = Math.max(0, Math.floor(times));
  return scripted;
}

function asAnswers(value: unknown): Record<string, ScriptedAnswer> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const answers: Record<string, ScriptedAnswer> = {};
  for (const [funcNo, entry] of Object.entries(value)) {
    const scripted = asScripted(entry);
    if (scripted && scripted.times !== 0) answers[funcNo] = scripted;
  }
  return answers;
}

/**
 * The scripted answer of a function for the request now under way, if one stands. An entry limited to a
 * number of requests counts this one: the count is kept in the scenario itself, so that the next
 * request of the same browser sees what is left.
 */
export function takeScriptedAnswer(scenario: Scenario, funcNo: string): ScriptedAnswer | undefined {
  const entries = switchValue(scenario, 'answers');
  const entry = entries && Object.hasOwn(entries, funcNo) ? entries[funcNo] : undefined;
  if (!entry) return undefined;
  if (entry.times !== undefined) {
    const left = { ...entries, [funcNo]: { ...entry, times: entry.times - 1 } };
    if (entry.times <= 1) delete left[funcNo];
    scenario.answers = left;
  }
  return entry;
}

const readers: { [K in SwitchKind]: (value: unknown) => KindValue[K] } = {
  flag: (value) => value === true,
  text: asText,
  number: asNumber,
  texts: asTexts,
  answers: asAnswers,
};

/** Why a POST of switches was refused; nothing of it is applied. */
export interface SwitchRefusal {
  error: string;
  /** The names that are not switches. */
  unknown?: string[];
  known: SwitchName[];
}

/**
 * Checks the switches of one POST. A misspelt switch would otherwise leave the back end on its ordinary
 * road and the test that set it pass for the wrong reason, so one unknown name refuses the whole body.
 */
export function readSwitches(body: unknown): { scenario: Scenario } | { refused: SwitchRefusal } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { refused: { error: 'the scenario must be a JSON object of switches', known: switchNames } };
  }
  const unknown = Object.keys(body).filter((name) => !isSwitchName(name));
  if (unknown.length > 0) {
    return { refused: { error: `unknown scenario switch: ${unknown.join(', ')}`, unknown, known: switchNames } };
  }
  return { scenario: body };
}

/** Reads one switch as its kind says; `null` or a value of another kind reads as not set. */
export function switchValue<N extends SwitchName>(scenario: Scenario, name: N): SwitchValue<N> {
  return readers[scenarioSwitches[name]](scenario[name]);
}
