/*
 * Checks which addresses stay links and how article markup is rewritten around them. `linkAddress`
 * is tested alone on raw `href` values; `settleLinks` is mostly fed the output of `fixTypo`, which
 * turns the `[label->address]` notation into anchors first. Results are compared as exact strings,
 * so quotes and attribute order count.
 */
import { fixTypo } from './fix-typo';
import { linkAddress, settleLinks } from './article-links';

describe('linkAddress', () => {
  it.each([
    ['https://www.veldrane.fr/plan.pdf', 'https://www.veldrane.fr/plan.pdf'],
    ['HTTP://veldrane.fr', 'HTTP://veldrane.fr'],
    ['www.veldrane.fr/agenda', 'https://www.veldrane.fr/agenda'],
    [' www.veldrane.fr ', 'https://www.veldrane.fr'],
    ['tel:02 40 12 34 56', 'tel:02 40 12 34 56'],
    ['mailto:mairie@veldrane.fr', 'mailto:mairie@veldrane.fr'],
    ['plan.pdf', null],
    ['/spip.php?article12', null],
    ['#haut', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['www.', null],
    ['tel:', null],
    ['', null],
    [null, null],
  ])('%j → %j', (href, address) => {
    expect(linkAddress(href)).toBe(address);
  });
});

describe('settleLinks', () => {
  // The quotes tell the two paths apart: the https link needs no change, so the input string
  // returns with its single quotes, while a changed link is serialised again with double quotes.
  it.each([
    ['a file name becomes its plain label', 'voir [Plan->plan.pdf] ici', 'voir Plan ici'],
    ['www. opens on https', '[Agenda->www.veldrane.fr/agenda]', '<a target="_blank" href="https://www.veldrane.fr/agenda">Agenda</a>'],
    ['a web address stays as converted', '[Site->https://veldrane.fr]', "<a target='_blank' href='https://veldrane.fr'>Site</a>"],
    ['a phone link goes to the dialler', '[Appeler->tel:0240123456]', '<a href="tel:0240123456">Appeler</a>'],
    ['a mail link goes to the composer', '[Écrire->mailto:mairie@veldrane.fr]', '<a href="mailto:mairie@veldrane.fr">Écrire</a>'],
    ['the label keeps its formatting', '[{{Plan}}->plan.pdf]', '<b>Plan </b>'],
  ])('%s', (_name, text, html) => {
    expect(settleLinks(fixTypo(text))).toBe(html);
  });

  it('settles the links the backend text already carried', () => {
    // `target` comes after `href` here because it is newly added to an anchor that had none.
    expect(settleLinks('<p><a href="/ancien-site">ici</a> et <a href="www.v.fr">là</a></p>')).toBe(
      '<p>ici et <a href="https://www.v.fr" target="_blank">là</a></p>',
    );
  });

  it('leaves text without links untouched', () => {
    // `<br/>` shows that the text was not parsed and serialised again, which would give `<br>`.
    expect(settleLinks('<b>Ouverte </b><br/>')).toBe('<b>Ouverte </b><br/>');
  });
});
