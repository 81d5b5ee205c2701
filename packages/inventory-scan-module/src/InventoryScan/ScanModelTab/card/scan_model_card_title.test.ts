/*
 * Checks the order in which a card picks its title: "Data Incorrect" wins over a model, the
 * awaiting note shows only while the model is empty, and null fields end in the serial or an empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { cardTitle } from './scan_model_card_title';

describe('cardTitle', () => {
  it.each([
    [{ note: 'Data Incorrect', model: 'ABC', sn: 'S1' }, 'Data Incorrect'],
    [{ note: 'Await data back to server', model: '', sn: 'S1' }, 'Await data back to server'],
    [{ note: 'Await data back to server', model: 'ABC', sn: 'S1' }, 'ABC'],
    [{ note: '', model: 'ABC', sn: 'S1' }, 'ABC'],
    // Neither a model nor a note: the serial stands in.
    [{ note: '', model: '', sn: 'S1' }, 'S1'],
    [{ note: null, model: null, sn: 'S1' }, 'S1'],
    [{ note: null, model: '', sn: null }, ''],
  ])('%j → %j', (psn, title) => {
    expect(cardTitle(psn)).toBe(title);
  });
});
