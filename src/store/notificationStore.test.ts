/*
 * Exercises the notification store's toasts, banners and busy flag through its own calls. The
 * tests share one module-level store, so a reset before each keeps them apart. Actions are called
 * on an `s` taken once, while the lists are read through a new `getState()`, so that they show the
 * state after the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useNotificationStore, type Banner } from './notificationStore';

const store = useNotificationStore;
const banner = (id: string): Banner => ({ id, priority: 'PRIMARY', message: id });

describe('notification store', () => {
  beforeEach(() => store.getState().reset());

  it('queues toasts oldest first; the typed pushes set the priority; popToast takes the last', () => {
    const s = store.getState();
    s.pushToast({ title: 'A', message: 'a', priority: 'WARNING' });
    // The caller's 'SUCCESS' is overridden: an error toast comes out as 'DANGER'.
    s.pushErrorToast({ title: 'B', message: 'b', priority: 'SUCCESS' });
    s.pushSuccessToast({ message: 'c' });
    s.pushInfoToast({ message: 'd' });
    s.pushWarningToast({ message: 'e' });
    expect(store.getState().toasts.map((t) => [t.message, t.priority])).toEqual([
      ['a', 'WARNING'],
      ['b', 'DANGER'],
      ['c', 'SUCCESS'],
      ['d', 'PRIMARY'],
      ['e', 'WARNING'],
    ]);
    s.popToast();
    expect(store.getState().toasts.map((t) => t.message)).toEqual(['a', 'b', 'c', 'd']);
    s.reset();
    // Popping an empty list must leave it empty rather than throw.
    s.popToast();
    expect(store.getState().toasts).toEqual([]);
  });

  it('gives typed banners a new id and their priority; set* leaves one banner', () => {
    const s = store.getState();
    s.pushBanner(banner('x'));
    // Reuses the id 'x' and gives another priority on purpose; both must be replaced, or closing
    // 'x' would close this error too.
    s.pushErrorBanner({ id: 'x', priority: 'SUCCESS', message: 'crash' });
    s.pushBanner(banner('y'));
    const [, error] = store.getState().banners;
    expect(error).toMatchObject({ priority: 'DANGER', message: 'crash' });
    expect(error!.id).not.toBe('x');
    s.setWarningBanner({ message: 'only' });
    expect(store.getState().banners).toEqual([
      { id: expect.any(String), priority: 'WARNING', message: 'only' },
    ]);
    s.replaceBanner(banner('z'));
    expect(store.getState().banners).toEqual([banner('z')]);
  });

  it('closes every banner with an id, and nothing for an unknown id', () => {
    const s = store.getState();
    s.pushBanner(banner('x'));
    s.pushBanner(banner('y'));
    // A second 'x', so closing 'x' must take out two banners and leave 'y'.
    s.pushBanner(banner('x'));
    const before = store.getState().banners;
    s.closeBanner('nope');
    expect(store.getState().banners).toEqual(before);
    s.closeBanner('x');
    expect(store.getState().banners).toEqual([banner('y')]);
    s.closeAllBanners();
    s.setBusy(true);
    expect(store.getState()).toMatchObject({ banners: [], busy: true });
  });

  it('tells its listeners of every change', () => {
    const seen: number[] = [];
    const stop = store.subscribe((state) => seen.push(state.banners.length));
    store.getState().pushInfoBanner({ message: 'hello' });
    store.getState().closeAllBanners();
    stop();
    // One banner after the push, none after the close; the list of counts also shows one call per
    // change.
    expect(seen).toEqual([1, 0]);
  });
});
