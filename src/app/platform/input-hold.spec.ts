/*
 * Exercises input holds with real elements and dispatched events. Each hold brings its own cover
 * and its own listeners on the document, so input passes again only after the last one is lifted.
 * Dialogs are exempt throughout.
 */
import { TestBed } from '@angular/core/testing';
import { InputHold } from './input-hold';

describe('InputHold', () => {
  let input: InputHold;
  beforeEach(() => (input = TestBed.inject(InputHold)));

  it('held input drops taps and keys until it is lifted; lifting twice is harmless', () => {
    const button = document.body.appendChild(document.createElement('button'));
    const taps = vi.fn();
    button.addEventListener('click', taps);
    button.addEventListener('keydown', taps);
    const release = input.holdInput();
    const other = input.holdInput();
    // `click()` goes straight to the button wherever the cover lies, so it is the capturing
    // listeners that must drop it.
    button.click();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).not.toHaveBeenCalled();
    release();
    // The second call finds `held` already false and does nothing.
    release();
    button.click();
    expect(taps).not.toHaveBeenCalled(); // the other hold is still in force
    other();
    button.click();
    expect(taps).toHaveBeenCalledTimes(1);
    button.remove();
  });

  it('leaves nothing over the app once every hold is lifted', async () => {
    // Covers go into `ion-app` when there is one, so its child count is the number of covers.
    const app = document.body.appendChild(document.createElement('ion-app'));
    const release = input.holdInput();
    const other = input.holdInput();
    expect(app.children.length).toBe(2);
    release();
    other();
    // Covers are removed in a later task, so right after `other()` both are still there.
    await vi.waitFor(() => expect(app.children.length).toBe(0));
    app.remove();
  });

  it('held input still reaches an open alert, so a request waiting for it to close cannot lock the app', () => {
    // A bare element stands in for an open alert: the hold looks only at where a tap lands.
    // eslint-disable-next-line no-restricted-syntax
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    const ok = alert.appendChild(document.createElement('button'));
    const taps = vi.fn();
    ok.addEventListener('click', taps);
    const release = input.holdInput();
    // The target lies inside `ion-alert`, so the listener returns before stopping the event.
    ok.click();
    expect(taps).toHaveBeenCalledTimes(1);
    release();
    alert.remove();
  });
});
