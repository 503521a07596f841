/*
 * Checks that Chinese text in either script, and Latin text in any case, folds to one comparable
 * form, and that positions in the folded text can be traced back to the original. The second part
 * matters because folding can change a text's length, so a match found in the folded text may sit
 * at other indices in the original.
 */
import { foldText, foldTextWithOrigins, originalRange } from '../textFold';

describe('folding Traditional and Simplified Chinese', () => {
  it.each([
    ['the two scripts of one name', '合兴拉面', '合興拉麵'],
    ['a Hong Kong variant and the Simplified form', '衞生', '卫生'],
    ['Latin letters of any case', 'Hop Hing RAMEN', 'hop hing ramen'],
    ['mixed text', '陳記 Chan Kee', '陈记 chan kee'],
  ])('%s fold to one text', (_name, a, b) => {
    expect(foldText(a)).toBe(foldText(b));
  });

  it.each([
    ['a character with no other form', '拉'],
    ['digits and punctuation', '(1/2) #3'],
    ['kana and hangul', 'ラーメン 라면'],
  ])('leaves %s as it is', (_name, text) => {
    expect(foldText(text)).toBe(text);
  });

  it('folds a character the same alone as inside a phrase', () => {
    // The phrase tables would keep 乾 in 乾隆 while folding 乾 alone to 干.
    expect(foldText('乾隆大廈')).toContain(foldText('乾'));
  });
});

describe('the indices of a folded text', () => {
  it('are the original indices while every character keeps its length', () => {
    const folded = foldTextWithOrigins('合興拉麵 Hop Hing');
    // No origins are listed when the lengths agree, so originalRange has to treat their absence as
    // unchanged indices.
    expect(folded).toEqual({ text: '合兴拉面 hop hing' });
    expect(originalRange(folded, '合興拉麵 Hop Hing', 2, 3)).toEqual([2, 3]);
  });

  it('lead back to the original characters when a character grows', () => {
    // 㗲 folds to 𠵾, which takes two code units; İ lowers to two.
    const original = 'Noodles 㗲記 bar İ';
    const folded = foldTextWithOrigins(original);
    const bar = folded.text.indexOf('bar');
    // The character at index 8 grew by one unit and pushed everything after it along: bar starts
    // at 12 here but at 11 in the original.
    expect(bar).toBe(12);
    expect(originalRange(folded, original, bar, bar + 2)).toEqual([11, 13]);
    // This is index 17, the second unit made from İ, and it leads back to 15, where that one
    // character stands.
    const lastIndex = folded.text.length - 1;
    expect(originalRange(folded, original, lastIndex, lastIndex)).toEqual([15, 15]);
    expect(originalRange(folded, original, 8, 9)).toEqual([8, 8]);
  });

  it('end after a whole surrogate pair of the original', () => {
    const original = 'a𠀋b';
    // Each entry gives the original index where that unit's character starts. Units 1 and 2 both
    // point to 1, yet the range must end at 2, or the pair would be cut in half.
    const folded = { text: 'a𠀋b', origins: [0, 1, 1, 3] };
    expect(originalRange(folded, original, 1, 2)).toEqual([1, 2]);
  });
});
