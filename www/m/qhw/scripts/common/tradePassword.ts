/**
 * The trade password of the last completed login, kept in memory only: the payment and deferral pages
 * need it again, and it must never reach web storage. A reload of the web view loses it; those pages
 * then ask the customer to log in again. The safe exit empties it.
 */
let held: string | undefined;

/** Keeps the password typed at a login that has completed. */
export function holdTradePassword(password: string): void {
  held = password;
}

/** The password of the last completed login, or undefined when none is held. */
export function heldTradePassword(): string | undefined {
  return held;
}

/** Forgets the password (the safe exit). */
export function forgetTradePassword(): void {
  held = undefined;
}
