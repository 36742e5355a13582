/*
 * Table tests for the plain functions behind the referral screens: the phone mask, the amount in a
 * total row and the joining of history pages. They need no store or server, and each row pairs an
 * input with its exact result.
 */
import { digitsOf, maskPhone } from './phone-mask';
import { availableAmount } from './indication-records';
import { rowsOf, withPage } from './presenter/indications/history-pages';

describe('cell-phone mask', () => {
  it.each([
    ['', '', ''],
    ['6', '(6', '6'],
    ['62', '(62', '62'],
    ['623', '(62) 3', '623'],
    ['623232', '(62) 3232', '623232'],
    ['6232324', '(62) 3232-4', '6232324'],
    ['6232324545', '(62) 3232-4545', '6232324545'],
    ['62998761020', '(62) 99876-1020', '62998761020'],
    ['629987610201', '(62) 99876-1020', '62998761020'],
    ['(62) 9 9876-1020', '(62) 99876-1020', '62998761020'],
    ['62.99876.1020', '(62) 99876-1020', '62998761020'],
    ['(62) 3232-4545', '(62) 3232-4545', '6232324545'],
    // Erasing the hyphen erases it, not the digit before it.
    ['(62) 3232-', '(62) 3232', '623232'],
    ['(6', '(6', '6'],
    ['(', '', ''],
    ['abc', '', ''],
  ])('%j shows %j and sends %j', (typed, shown, sent) => {
    // The digits are taken from the masked text, not from what was typed. So the twelve digits
    // 629987610201 lose their last one in the mask, and 62998761020 is what gets sent.
    expect(maskPhone(typed)).toBe(shown);
    expect(digitsOf(maskPhone(typed))).toBe(sent);
  });
});

describe('amounts', () => {
  it.each([
    [{ valor_disponivel: 150 }, 150],
    [{ valor_disponivel: '37.50' }, 37.5],
    [{ valor_disponivel: 'muito' }, 0],
    [{ valor_disponivel: '' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('a total row %j carries %j', (row, amount) => {
    // The amount is a number whatever the row holds: the text '37.50' gives 37.5, and a missing
    // row gives 0.
    expect(availableAmount(row)).toBe(amount);
  });
});

describe('history pages shown together', () => {
  const row = (id: number | undefined, name: string) => ({ id, nome_associado_indicado: name });

  it.each([
    ['pages in page order', { 2: [row(3, 'c')], 1: [row(1, 'a'), row(2, 'b')] }, ['a', 'b', 'c']],
    [
      'a record repeated on the next page once',
      { 1: [row(1, 'a'), row(2, 'b')], 2: [row(2, 'b'), row(3, 'c')] },
      ['a', 'b', 'c'],
    ],
    [
      'records without id told apart by their fields',
      { 1: [row(undefined, 'a'), row(undefined, 'b')], 2: [row(undefined, 'b')] },
      ['a', 'b'],
    ],
    ['rows that are not records left out', { 1: [null, row(1, 'a')] }, ['a']],
  ])('%s', (_case, pages, names) => {
    // The cast lets a case hold a null row, which the page type would refuse. Pages are given as 2
    // then 1 in the first case, yet come out by number.
    expect(rowsOf(pages as never).map((r) => r.nome_associado_indicado)).toEqual(names);
  });

  test('a page loaded again replaces itself', () => {
    const once = withPage({}, 1, [row(1, 'a')]);
    const again = withPage(once, 1, [row(1, 'a'), row(2, 'b')]);
    expect(rowsOf(again).map((r) => r.nome_associado_indicado)).toEqual(['a', 'b']);
  });
});
