/*
 * Runs the focus hold of a dialog on a fake page: focus moves in on opening, Tab stays inside,
 * stray focus is pulled back, and closing returns it to the opener or a neighbour. Each case
 * builds its own page, focuses an opener, then calls the hold, since the opener is known from the
 * focus before it. The list of open dialogs belongs to the module, so one left open by a case
 * stays in it beneath those opened later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePage, type FakeDocument, type FakeElement } from './fake-dom.test-fixture';
import { holdFocus } from './dialog-focus';
import { watchFocus } from './focus-return';
import { LAYER_CLASS } from '../overlay/overlay-stack';

afterEach(() => vi.unstubAllGlobals());

/**
 * A screen of three rows, each with its opener, and a delete question over it: Cancel and Delete
 * in a card on the question's own layer.
 */
function screenWithQuestion(): {
  doc: FakeDocument;
  rows: FakeElement[];
  list: FakeElement;
  card: FakeElement;
  cancel: FakeElement;
} {
  const doc = fakePage();
  // As at start-up.
  watchFocus(doc as never);
  const list = doc.el('list');
  const rows = ['row 1', 'row 2', 'row 3'].map((name) => doc.el(name, { tabIndex: 0 }));
  // Each opener has a list item of its own, so a case can take away a whole row with its control.
  list.append(...rows.map((r) => doc.el('li').append(r)));
  const page = doc.el('page', { classes: ['ion-page'] }).append(doc.el('back', { tabIndex: 0 }), list);
  const cancel = doc.el('Cancel', { tabIndex: 0 });
  const card = doc.el('card').append(doc.el('question'), cancel, doc.el('Delete', { tabIndex: 0 }));
  doc.body.append(page, doc.el('layer', { classes: [LAYER_CLASS] }).append(card));
  return { doc, rows, list, card, cancel };
}

describe('the focus of a dialog', () => {
  it('takes the focus as it opens and keeps Tab and Shift+Tab round its own controls', () => {
    const { doc, rows, card, cancel } = screenWithQuestion();
    rows[1].focus();
    holdFocus(card as never, cancel as never);
    expect(doc.focused()).toBe('Cancel');
    // True is Tab, false Shift+Tab. The second Tab and the last Shift+Tab wrap round the ends; the
    // other presses are between the two buttons, where the hold does not step in.
    const walk = [true, true, true, false, false].map((forward) => {
      doc.pressTab(!forward);
      return doc.focused();
    });
    expect(walk).toEqual(['Delete', 'Cancel', 'Delete', 'Cancel', 'Delete']);
  });

  it('takes back the focus that reached the screen behind it', () => {
    const { doc, rows, card, cancel } = screenWithQuestion();
    rows[0].focus();
    holdFocus(card as never, cancel as never);
    // The row lies in no layer, so the focus listener sends the focus to the card's first tab
    // stop.
    rows[2].focus();
    expect(doc.focused()).toBe('Cancel');
  });

  it.each([
    ['the control that opened it', [] as number[], 'row 2'],
    ['the next control in its place when it is gone', [1], 'row 3'],
    ['the one before when the last ones are gone', [1, 2], 'row 1'],
  ])('gives the focus back, when it closes, to %s', (_, gone, back) => {
    const { doc, rows, card, cancel } = screenWithQuestion();
    rows[1].focus();
    const close = holdFocus(card as never, cancel as never);
    // Indexes count from 0: 1 is row 2, the opener itself.
    for (const i of gone) rows[i].parentElement!.remove();
    // The card goes before the close is called, so the focus is no longer on a connected control
    // and the close may hand it back.
    card.remove();
    close();
    expect(doc.focused()).toBe(back);
  });

  it('knows its opener when a field of its own took the focus as it was drawn', () => {
    const { doc, rows, card } = screenWithQuestion();
    rows[2].focus();
    const field = doc.el('amount', { tabIndex: 0 });
    card.append(field);
    field.focus();
    // The field already has the focus, so the hold leaves it there and must find the opener from
    // the focus before the card's.
    const close = holdFocus(card as never);
    expect(doc.focused()).toBe('amount');
    card.remove();
    close();
    expect(doc.focused()).toBe('row 3');
  });

  it('leaves the focus where an action of the dialog sent it', () => {
    const { doc, rows, card, cancel } = screenWithQuestion();
    rows[0].focus();
    const close = holdFocus(card as never, cancel as never);
    const next = doc.el('next screen', { tabIndex: 0 });
    // A layer that contains no other held dialog may take the focus, so it is not pulled back, and
    // the close leaves it alone.
    doc.body.append(doc.el('layer', { classes: [LAYER_CLASS] }).append(next));
    next.focus();
    close();
    expect(doc.focused()).toBe('next screen');
  });

  it('holds the focus in the newest of two, and the first has it back when the second closes', () => {
    const { doc, rows, card, cancel } = screenWithQuestion();
    rows[0].focus();
    holdFocus(card as never, cancel as never);
    const sure = doc.el('Yes', { tabIndex: 0 });
    const second = doc.el('second').append(sure);
    doc.body.append(doc.el('layer', { classes: [LAYER_CLASS] }).append(second));
    const closeSecond = holdFocus(second as never, sure as never);
    // Cancel is in the layer of a dialog beneath the newest one, so the focus is refused there.
    cancel.focus();
    expect(doc.focused()).toBe('Yes');
    // With a single control, first and last are the same, and Tab comes back to it.
    doc.pressTab();
    expect(doc.focused()).toBe('Yes');
    second.remove();
    closeSecond();
    expect(doc.focused()).toBe('Cancel');
  });
});
