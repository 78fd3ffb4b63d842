import { fcOutcome, getCIdFromUrl, isOnBackendOrigin } from './france-connect';

const BASE = 'https://api.veldrane.fr';

describe('FranceConnect end addresses', () => {
  it.each([
    ['https://api.veldrane.fr/signin/fc/fin#cid_42', { kind: 'cid', id: '42' }],
    ['https://api.veldrane.fr/signin/fc/fin#cid_ab#cid_12?x=1', { kind: 'cid', id: 'ab#cid_12?x=1' }],
    ['https://api.veldrane.fr/signin/fc/fin#error', { kind: 'error' }],
    ['https://api.veldrane.fr/signin/fc/fin#cid_42#error', { kind: 'error' }],
    ['https://api.veldrane.fr/signin/fc/fin#error#cid_42', { kind: 'error' }],
    ['https://api.veldrane.fr/signin/fc', null],
    ['https://api.veldrane.fr/signin/fc/fin#cid', null],
    // Pages on any other origin never end the flow.
    ['https://franceconnect.example/callback#cid_42', null],
    ['https://franceconnect.example/callback#error', null],
    ['http://api.veldrane.fr/signin/fc/fin#cid_42', null],
    ['https://api.veldrane.fr:8443/signin/fc/fin#cid_42', null],
    ['https://api.veldrane.fr.evil.example/x#cid_42', null],
    ['not an address #cid_42', null],
  ])('%s', (url, expected) => {
    expect(fcOutcome(url, BASE)).toEqual(expected);
  });

  it('takes everything after the first marker as the id', () => {
    expect(getCIdFromUrl('https://api.veldrane.fr/x#cid_42')).toBe('42');
    expect(getCIdFromUrl('https://api.veldrane.fr/x#cid_4 2/z')).toBe('4 2/z');
  });

  it('compares the origin with the backend base address, path included', () => {
    expect(isOnBackendOrigin('http://127.0.0.1:4307/signin/fc/fin', 'http://127.0.0.1:4307')).toBe(true);
    expect(isOnBackendOrigin('http://127.0.0.1:4307/x', 'http://127.0.0.1:4307/api/v2')).toBe(true);
    expect(isOnBackendOrigin('about:blank', 'http://127.0.0.1:4307')).toBe(false);
  });
});
