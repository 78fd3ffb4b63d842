/*
 * Takes KeyboardAdapter down both of its branches by injecting a fake platform answer and a fake
 * plugin.
 */
import { TestBed } from '@angular/core/testing';
import { KEYBOARD_PLUGIN, KeyboardAdapter } from './keyboard';
import { DevicePlatform } from './platform';

function adapterOn(native: boolean) {
  // It has to return a promise, because the adapter chains catch() on the result.
  const plugin = { hide: vi.fn().mockResolvedValue(undefined) };
  // Must come before the inject below: the adapter takes both dependencies while it is
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isNative: () => native } },
      { provide: KEYBOARD_PLUGIN, useValue: plugin },
    ],
  });
  return { adapter: TestBed.inject(KeyboardAdapter), plugin };
}

describe('KeyboardAdapter', () => {
  afterEach(() => {
    // Removes the field the browser test appends, so it cannot stay focused into a later test.
    document.body.innerHTML = '';
  });

  it('closes the keyboard through the plugin on a device', async () => {
    const { adapter, plugin } = adapterOn(true);
    await adapter.hide();
    expect(plugin.hide).toHaveBeenCalledOnce();
  });

  it('takes the focus away from the focused field in a browser, without the plugin', async () => {
    const input = document.createElement('input');
    // Only an element attached to the document can take the focus.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    const { adapter, plugin } = adapterOn(false);
    await adapter.hide();
    expect(document.activeElement).not.toBe(input);
    expect(plugin.hide).not.toHaveBeenCalled();
  });
});
