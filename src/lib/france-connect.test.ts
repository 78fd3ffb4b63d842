/*
 * Checks how a finished page's address becomes a sign-in outcome, first for one address at a time
 * and then for the sequence a window loads. The single-address cases call fcOutcome and its
 * helpers, which hold no state, so a marked end page yields its citizen id whatever was loaded
 * before. The window cases feed addresses in loading order to an FcSession, where a flag set by
 * the sign-in page decides whether that same id is accepted or refused. The order of pages in a
 * case is therefore part of what it tests.
 */
import { FcSession, fcOutcome, getCIdFromUrl, isOnBackendOrigin, urlHasCId, urlHasFCError } from './france-connect';

/**
 * Written without a trailing slash because paths are appended by plain concatenation: with one,
 * the expected end page would have the pathname "//signin/fc/fin" and match none of the addresses
 * below.
 */
const BASE = 'https://api.veldrane.fr';
const END = '/signin/fc/fin';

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
    // Only the end page carries a citizen id.
    ['https://api.veldrane.fr/#cid_501', null],
    ['https://api.veldrane.fr/signin/fc#cid_501', null],
    ['https://api.veldrane.fr/signin/fc/fin/x#cid_501', null],
    ['https://api.veldrane.fr/signin/fc/final#cid_501', null],
    ['https://api.veldrane.fr/articles/1?next=/signin/fc/fin#cid_501', null],
    ['https://api.veldrane.fr/signin/fc/fin?state=1#cid_501', { kind: 'cid', id: '501' }],
  ])('%s', (url, expected) => {
    // The error mark is tested before the id, so an address with both marks gives an error in
    // either order. The page test compares parsed pathnames: "?state=1" is ignored, while an end
    // path that sits inside "?next=" does not count.
    expect(fcOutcome(url, BASE, END)).toEqual(expected);
  });

  it('reads an id or an error on the backend only', () => {
    expect(urlHasCId('https://api.veldrane.fr/signin/fc/fin#cid_42', BASE, END)).toBe(true);
    expect(urlHasCId('https://elsewhere.example/#cid_42', BASE, END)).toBe(false);
    // The error test takes no end path: the mark counts on whichever page of the backend's origin
    // shows it.
    expect(urlHasFCError('https://api.veldrane.fr/signin/fc/fin#cid_42#error', BASE)).toBe(true);
    // This helper checks neither origin nor page, so urlHasCId has to pass first, as it does in
    // fcOutcome.
    expect(getCIdFromUrl('https://api.veldrane.fr/signin/fc/fin#cid_42')).toBe('42');
  });

  it('takes everything after the first marker as the id', () => {
    expect(getCIdFromUrl('https://api.veldrane.fr/x#cid_42')).toBe('42');
    // The id is cut from the raw text rather than from a parsed URL, so the space and the slash
    // come back unchanged.
    expect(getCIdFromUrl('https://api.veldrane.fr/x#cid_4 2/z')).toBe('4 2/z');
  });

  it('compares the origin with the backend base address, path included', () => {
    expect(isOnBackendOrigin('http://127.0.0.1:4307/signin/fc/fin', 'http://127.0.0.1:4307')).toBe(true);
    // Only the base's origin is compared, so "/x" passes although it lies outside "/api/v2".
    expect(isOnBackendOrigin('http://127.0.0.1:4307/x', 'http://127.0.0.1:4307/api/v2')).toBe(true);
    // An about:blank address parses, but its origin is the text "null", which the code rejects
    // explicitly; otherwise two such origins would compare as equal.
    expect(isOnBackendOrigin('about:blank', 'http://127.0.0.1:4307')).toBe(false);
  });
});

describe('FranceConnect sign-in window', () => {
  const START = 'https://api.veldrane.fr/signin/fc';
  const FC = 'https://franceconnect.example/authorize?client=veldrane';
  const EXPECTED_END = 'https://api.veldrane.fr/signin/fc/fin#cid_501';

  it.each([
    ['the sign-in page, then the end page', [START, EXPECTED_END], { kind: 'cid', id: '501' }],
    ['the sign-in page, FranceConnect, then the end page', [START, FC, EXPECTED_END], { kind: 'cid', id: '501' }],
    ['the end page without the sign-in page', [EXPECTED_END], { kind: 'refused' }],
    ['another page, then the end page', [FC, EXPECTED_END], { kind: 'refused' }],
    ['a backend page with an id, without the sign-in page', ['https://api.veldrane.fr/articles#cid_501'], { kind: 'refused' }],
    ['the sign-in page, then a wrong path with an id', [START, 'https://api.veldrane.fr/signin/fc/autre#cid_501'], { kind: 'refused' }],
    ['the sign-in page, then an id on another origin', [START, 'https://evil.example/signin/fc/fin#cid_501'], { kind: 'refused' }],
    ['the sign-in page carrying an id itself', ['https://api.veldrane.fr/signin/fc#cid_501'], { kind: 'refused' }],
    ['the sign-in page on another origin, then the end page', ['https://evil.example/signin/fc', EXPECTED_END], { kind: 'refused' }],
    ['an error without the sign-in page', ['https://api.veldrane.fr/signin/fc/fin#error'], { kind: 'error' }],
    ['the sign-in page, then an error', [START, 'https://api.veldrane.fr/signin/fc/fin#error'], { kind: 'error' }],
    ['the sign-in page only', [START], null],
  ] as const)('%s', (_, pages, expected) => {
    const session = new FcSession(BASE, END);
    // Pages must be reported in loading order: START returns null but sets the flag that a later
    // id depends on.
    const steps = pages.map((url) => session.pageFinished(url));
    // For a case with a single page this slice is empty and the check passes trivially, leaving
    // the last step to decide.
    expect(steps.slice(0, -1).every((step) => step === null)).toBe(true);
    expect(steps.at(-1)).toEqual(expected);
  });

  it('keeps what one window went through to that window', () => {
    const first = new FcSession(BASE, END);
    expect(first.pageFinished(START)).toBeNull();
    // The flag belongs to the instance, so this second window is refused even though the first has
    // already shown the sign-in page.
    expect(new FcSession(BASE, END).pageFinished(EXPECTED_END)).toEqual({ kind: 'refused' });
    expect(first.pageFinished(EXPECTED_END)).toEqual({ kind: 'cid', id: '501' });
  });

  it('follows a backend whose base address has a path', () => {
    const session = new FcSession('https://city.example/api', END);
    // Same origin but without "/api", so the pathname differs from "/api/signin/fc" and the flag
    // stays unset. The correct end page on the next line is then refused.
    expect(session.pageFinished('https://city.example/signin/fc')).toBeNull();
    expect(session.pageFinished('https://city.example/api/signin/fc/fin#cid_7')).toEqual({ kind: 'refused' });
    const through = new FcSession('https://city.example/api', END);
    expect(through.pageFinished('https://city.example/api/signin/fc')).toBeNull();
    expect(through.pageFinished('https://city.example/api/signin/fc/fin#cid_7')).toEqual({ kind: 'cid', id: '7' });
  });
});
