/**
 * Runs `fn` once the next frame has been drawn, in a task of its own so that it does not lengthen that
 * frame; a hidden document draws no frame, so there a timer runs it.
 */
export function afterNextFrame(fn: () => void): void {
  const later = () => setTimeout(fn, 0);
  if (document.visibilityState === 'visible') requestAnimationFrame(later);
  else later();
}
