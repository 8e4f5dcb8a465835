/*
 * Checks both binders on DOM elements: binding again under the same key replaces the handler,
 * while another event name or child selector has a key of its own. Handlers push into an array, so
 * the expected list shows which ran and in what order. The elements are built anew for each test,
 * and the listener tables are keyed by element, so no binding carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindEvent, preBindEvent } from './events';

describe('binding without stacking', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    document.body.insertAdjacentHTML('beforeend', '<ul id="list"><li class="row">a</li></ul><button id="b">b</button>');
  });

  it('replaces the handler bound earlier for the same event, and keeps other events', () => {
    const calls: string[] = [];
    const button = document.getElementById('b')!;
    bindEvent(button, () => calls.push('first'));
    // The selector finds the same element as `button`, so this replaces 'first' although the
    // target is given in another form.
    bindEvent('#b', () => calls.push('second'));
    bindEvent(button, () => calls.push('touchstart'), 'touchstart');
    bindEvent(button, () => calls.push('touchend'), 'touchend');
    button.click();
    button.dispatchEvent(new Event('touchstart'));
    button.dispatchEvent(new Event('touchend'));
    expect(calls).toEqual(['second', 'touchstart', 'touchend']);
  });

  it('runs with the element as receiver and unbinds through its result', () => {
    const seen: Element[] = [];
    // An arrow function would ignore the receiver that `handler.call` sets.
    const unbind = bindEvent('#b', function () {
      seen.push(this);
    });
    document.getElementById('b')!.click();
    unbind();
    document.getElementById('b')!.click();
    expect(seen).toEqual([document.getElementById('b')]);
  });

  it('delegates to rows added later and replaces per child selector', () => {
    const calls: string[] = [];
    const list = document.getElementById('list')!;
    preBindEvent(list, '.row', function () {
      calls.push(`old ${this.textContent}`);
    });
    preBindEvent(list, '.row', function () {
      calls.push(`row ${this.textContent}`);
    });
    preBindEvent(list, '.extra', () => calls.push('extra'));
    list.insertAdjacentHTML('beforeend', '<li class="row extra"><span>b</span></li>');
    // From the span, `closest` climbs to the row, which matches both selectors; the listeners run
    // in the order they were added.
    list.querySelector('span')!.click();
    (list.firstElementChild as HTMLElement).click();
    expect(calls).toEqual(['row b', 'extra', 'row a']);
  });
});
