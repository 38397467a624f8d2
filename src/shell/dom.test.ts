/*
 * Checks that `htmlCopy` hands out independent trees although it parses each markup once.
 */
import { describe, expect, it } from 'vitest';
import { htmlCopy } from './dom';

describe('markup parsed once and copied', () => {
  it('answers a whole tree of its own at every use, whatever was done to an earlier one', () => {
    const markup = '<div class="a"><input id="f" value="x"><p>text</p></div>';
    const first = document.createElement('div');
    first.append(htmlCopy(markup));
    first.querySelector('input')!.setAttribute('value', 'changed');
    first.querySelector('p')!.remove();
    const second = document.createElement('div');
    second.append(htmlCopy(markup));
    expect(second.innerHTML).toBe('<div class="a"><input id="f" value="x"><p>text</p></div>');
    // Nodes inside a template belong to a separate document; the copy must already belong to the
    // page's.
    expect(second.firstElementChild!.ownerDocument).toBe(document);
  });
});
