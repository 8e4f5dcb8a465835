/**
 * Picture codes: an SVG of four digits. The code is kept in the caller's server session, where the
 * login handlers check it; /__sim/captcha tells a test the code of its own session.
 */
import { randomInt } from 'node:crypto';

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function captchaSvg(code: string): string {
  const glyphs = [...code]
    .map((digit, i) => {
      const rotate = (i % 2 === 0 ? -1 : 1) * (6 + i * 3);
      return `<text x="${14 + i * 22}" y="30" transform="rotate(${rotate} ${14 + i * 22} 24)">${digit}</text>`;
    })
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" fill="#eef2f7"/>' +
    '<path d="M4 28 C30 8, 60 36, 96 12" stroke="#9bb0c9" stroke-width="1.5" fill="none"/>' +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#2b4a75">${glyphs}</g></svg>`
  );
}
