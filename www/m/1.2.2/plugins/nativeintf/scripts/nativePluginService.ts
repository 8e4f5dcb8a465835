/**
 * The service table: one ready-made sender per page-to-shell number that the catalogue marks, named
 * "function" + the number. Each copies only its listed fields from its argument and sends the message
 * through the bridge. The table is built from the catalogue, so its members follow the rows.
 */
import { isUpdateUrlAllowed } from './answers';
import { pageToShell, type WrapperNumber } from './catalogue';
import { callMessage, type NativeAnswer, type NativeMessage } from './external';

type FieldsOf<N extends WrapperNumber> = (typeof pageToShell)[N]['fields'];

/** A wrapper: without fields it takes no argument, else one object of which only its fields are sent. */
export type Wrapper<N extends WrapperNumber> =
  FieldsOf<N> extends readonly []
    ? () => NativeAnswer
    : (param?: Partial<Record<FieldsOf<N>[number], unknown>> | null) => NativeAnswer;

/** The whole table; a number added to or removed from the catalogue changes this type with it. */
export type NativePluginService = { [N in WrapperNumber as `function${N}`]: Wrapper<N> };

/** Messages that are not sent unless their fields pass a rule. */
const refuse: Partial<Record<WrapperNumber, (message: NativeMessage) => boolean>> = {
  // The shell installs whatever it is handed: only an address of the firm's own hosts goes to it.
  '50201': (message) => !isUpdateUrlAllowed(message.url),
};

/** The message of a wrapper: `funcNo` first as text, then the listed fields that have a value. */
export function buildMessage(funcNo: WrapperNumber, param?: Record<string, unknown> | null): NativeMessage {
  const message: NativeMessage = { funcNo };
  const source = param ?? {};
  for (const field of pageToShell[funcNo].fields) {
    const value = Object.hasOwn(source, field) ? source[field] : undefined;
    if (value !== undefined && value !== null) message[field] = value;
  }
  return message;
}

function build(): NativePluginService {
  const table: Record<string, (param?: Record<string, unknown> | null) => NativeAnswer> = {};
  for (const [funcNo, row] of Object.entries(pageToShell)) {
    if (!row.wrapper) continue;
    const number = funcNo as WrapperNumber;
    table[`function${number}`] = (param) => {
      const message = buildMessage(number, row.fields.length > 0 ? param : undefined);
      if (refuse[number]?.(message)) return {};
      return callMessage(message);
    };
  }
  return table as unknown as NativePluginService;
}

/** The framework's own senders (the exit sequence); `destroy` never takes them away. */
export const senders: NativePluginService = build();

let instance: Partial<NativePluginService> = senders;

/** The service table (empty after `destroy`). */
export function getInstance(): Partial<NativePluginService> {
  return instance;
}

/** Replaces the table by an empty one; a table already handed out keeps its wrappers. */
export function destroy(): void {
  instance = {};
}
