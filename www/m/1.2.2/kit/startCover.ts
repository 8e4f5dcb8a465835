/**
 * The start hook of the start pages: fades out the page's white cover once the first page opens. It is
 * part of the framework file, so that the first page waits for no project module to take the cover away.
 */

/** Fades out the start page's white cover and leaves it hidden. */
export function firstLoadFunc(): void {
  const cover = document.getElementById('isloading');
  if (!cover) return;
  cover.style.transition = 'opacity 300ms ease-out';
  cover.style.opacity = '0';
  const hide = () => {
    cover.style.display = 'none';
  };
  cover.addEventListener('transitionend', hide, { once: true });
  setTimeout(hide, 400);
}
