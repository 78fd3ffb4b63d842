import { mailtoAddress, webShareAddress } from './social-sharing';

describe('share addresses', () => {
  it.each([
    ['facebook', { message: 'Fête du port', url: 'https://www.veldrane.fr/a?b=1&c' }, 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.veldrane.fr%2Fa%3Fb%3D1%26c'],
    ['twitter', { message: 'Fête & bal', url: 'https://v.fr/x' }, 'https://x.com/intent/tweet?text=F%C3%AAte+%26+bal&url=https%3A%2F%2Fv.fr%2Fx'],
    ['twitter', { message: 'Sans lien', url: '' }, 'https://x.com/intent/tweet?text=Sans+lien'],
  ] as const)('%s', (app, content, expected) => {
    expect(webShareAddress(app, content)).toBe(expected);
  });

  it('writes a mailto: address without recipient when the list holds one empty address', () => {
    expect(mailtoAddress({ body: 'https://v.fr/a b', subject: 'Marché de Noël', to: [''] })).toBe(
      'mailto:?subject=March%C3%A9%20de%20No%C3%ABl&body=https%3A%2F%2Fv.fr%2Fa%20b',
    );
    expect(mailtoAddress({ body: '', subject: 's', to: ['a@b.fr', 'c@d.fr'] })).toBe('mailto:a%40b.fr,c%40d.fr?subject=s&body=');
  });
});
