/**
 * The certificate password on its way from the page where it is chosen to the install page. It is held
 * in memory only: a page parameter would be kept in the address and the stored history state.
 */
let held = '';

export function holdCertificatePassword(password: string): void {
  held = password;
}

/** The password handed over, once: taking it forgets it. */
export function takeCertificatePassword(): string {
  const password = held;
  held = '';
  return password;
}
