/** Identity-card numbers for the simulated applicants. */

/** The check character of an 18-digit identity-card number. */
export function idCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i]!, 0);
  return '10X98765432'[sum % 11]!;
}

/** A valid identity-card number made from its first 17 digits. */
export function idNumber(first17: string): string {
  return first17 + idCheckChar(first17);
}
