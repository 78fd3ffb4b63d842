/*
 * Checks how a long list is cut into blocks and which blocks keep their rows as the screen moves.
 * A stub takes the place of the global `IntersectionObserver` and hands its callback to `report`,
 * so a test scrolls by calling `onScreen` with block indexes and reads the result through
 * `hasRows` and `heldHeight`. The stub and the tests share the `observed` and `unobserved` arrays,
 * which are emptied before each test.
 */
import { RowBlocks, blocksOf, nearRange } from './row-blocks';

describe('blocksOf and nearRange', () => {
  it('cuts the rows into blocks of one page, the last one shorter', () => {
    expect(blocksOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(blocksOf([], 30)).toEqual([]);
  });

  // For blocks 4 to 5 on screen: min(4, 5 - 2) = 3 and max(5, 4 + 2) = 6. A `from` below 0 matches
  // no block and does no harm.
  it.each([
    [0, 0, { from: -2, to: 2 }],
    [5, 5, { from: 3, to: 7 }],
    [4, 5, { from: 3, to: 6 }],
    // A screen taller than the window keeps every block on it.
    [2, 7, { from: 2, to: 7 }],
  ])('blocks %i to %i on screen keep %j', (first, last, range) => {
    expect(nearRange(first, last, 2)).toEqual(range);
  });
});

describe('RowBlocks', () => {
  let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
  const observed: Element[] = [];
  const unobserved: Element[] = [];

  beforeEach(() => {
    observed.length = 0;
    unobserved.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe(element: Element): void {
          observed.push(element);
        }
        unobserve(element: Element): void {
          unobserved.push(element);
        }
        disconnect(): void {
          observed.length = 0;
        }
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Ten blocks of 400 px, watched. */
  function tenBlocks() {
    // The stub must be in place by now, as `RowBlocks` creates its observer in a field
    // initialiser.
    const blocks = new RowBlocks();
    const elements = Array.from({ length: 10 }, (_, i) => {
      const element = document.createElement('div');
      // Each block has its own height, so 405 can only come from block 5. A height of 0 would not
      // be recorded.
      element.getBoundingClientRect = () => ({ height: 400 + i }) as DOMRect;
      blocks.watch(element, i);
      return element;
    });
    // Reports all ten blocks at once, the unlisted ones as gone, so each call replaces the whole
    // set on screen.
    const onScreen = (...indexes: number[]) =>
      report(elements.map((target, i) => ({ target, isIntersecting: indexes.includes(i) })));
    return { blocks, elements, onScreen };
  }

  const withRows = (blocks: RowBlocks) => Array.from({ length: 10 }, (_, i) => i).filter((i) => blocks.hasRows(i));

  it('keeps the rows of the blocks near the screen; the others keep the height they had', () => {
    const { blocks, onScreen } = tenBlocks();
    // Not measured yet: every block keeps its rows.
    expect(withRows(blocks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    onScreen(0);
    expect(withRows(blocks)).toEqual([0, 1, 2]);
    expect(blocks.heldHeight(1)).toBeNull();
    expect(blocks.heldHeight(5)).toBe(405);
    // The range moves from -2..2 to 5..8. Blocks 0 to 2 still have their rows when this report
    // arrives, so this is when they are measured.
    onScreen(6, 7);
    expect(withRows(blocks)).toEqual([5, 6, 7, 8]);
    expect(blocks.heldHeight(0)).toBe(400);
  });

  it('keeps the rows of the block holding the focus while the screen is far from it', () => {
    const { blocks, elements, onScreen } = tenBlocks();
    const row = document.createElement('button');
    elements[1].append(row);
    // An element takes the focus only once it is in the document.
    document.body.append(elements[1]);
    row.focus();
    try {
      onScreen(0);
      onScreen(8);
      expect(withRows(blocks)).toEqual([1, 6, 7, 8, 9]);
      row.blur();
      // The focus is read again on a report, not on the blur itself, so block 1 gives up its rows
      // here.
      onScreen(9);
      expect(withRows(blocks)).toEqual([7, 8, 9]);
    } finally {
      elements[1].remove();
    }
  });

  it('changes nothing while no block is on screen (the page is hidden), and starts again at the top after a reset', () => {
    const { blocks, onScreen } = tenBlocks();
    onScreen(7);
    onScreen();
    expect(withRows(blocks)).toEqual([5, 6, 7, 8, 9]);
    blocks.reset();
    expect(withRows(blocks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('stops watching a block that goes away, and every block with the page', () => {
    const { blocks, elements, onScreen } = tenBlocks();
    expect(observed).toEqual(elements);
    blocks.unwatch(elements[9]);
    expect(unobserved).toEqual([elements[9]]);
    onScreen(0);
    expect(blocks.heldHeight(9)).toBeNull();
    blocks.ngOnDestroy();
    expect(observed).toEqual([]);
  });
});
