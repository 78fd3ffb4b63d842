/*
 * Checks the conversion of light markup to HTML by exact output, including unbalanced braces and
 * the one-link-per-stretch rule, then guards its running time on long texts.
 */
import { fixTypo } from './fix-typo';

describe('fixTypo', () => {
  const link = (href: string, label: string) => `<a target='_blank' href='${href}'>${label}</a>`;

  it.each([
    ['bold, line feed, italics', '{{Horaires}}\n{lundi}', '<b>Horaires </b><br/><i>lundi</i>'],
    ['one link', 'voir [Plan->plan.pdf] ici', `voir ${link('plan.pdf', 'Plan')} ici`],
    ['two links on one line make one', '[A->x] et [B->y]', link('y', 'A->x] et [B')],
    ['CR LF keeps two links', '[A->x]\r\n[B->y]', `${link('x', 'A')}\r<br/>${link('y', 'B')}`],
    ['LF alone makes one link', '[A->x]\n[B->y]', link('y', 'A->x]<br/>[B')],
    ['the last arrow splits', 'x [a->b->c] y', `x ${link('c', 'a->b')} y`],
    ['three braces', '{{{x}}}', '<b><i>x </b></i>'],
    ['no closing bracket after the arrow', 'a -> b [c] [d->e', 'a -> b [c] [d->e'],
    ['lone closing brace', 'a}b', 'a</i>b'],
    ['U+2028 separates stretches', '[A->x]\u2028[B->y]', `${link('x', 'A')}\u2028${link('y', 'B')}`],
    ['empty label and address', '[->]', link('', '')],
    ['text after the last bracket stays', '[a->b] c] d', `${link('b] c', 'a')} d`],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    // Order matters in these results: double braces are replaced before single ones, so {{{x}}}
    // closes b before i. Line feeds become tags before the split, so only a carriage return or
    // U+2028 keeps two links apart.
    expect(fixTypo(input)).toBe(expected);
  });

  it('treats a missing text as empty', () => {
    expect(fixTypo(undefined)).toBe('');
    expect(fixTypo(null)).toBe('');
  });

  it('converts a long text full of brackets in linear time', () => {
    // Opening brackets and arrows with no closing bracket: the shape on which a backtracking
    // search would start over at each bracket.
    const unit = '[a [b -> c ';
    const time = (n: number) => {
      const text = unit.repeat(n);
      const start = performance.now();
      fixTypo(text);
      return performance.now() - start;
    };
    time(1000); // warm up
    // At least 1 ms, so that a very fast small run does not push the limit below towards zero.
    const small = Math.max(time(20_000), 1);
    const large = time(200_000);
    // Ten times the text: a quadratic scan would take about a hundred times longer.
    expect(large).toBeLessThan(small * 30);
    expect(large).toBeLessThan(1000);
  });
});
