/*
 * Tests the end-of-list check and the guard that decides when a scroll may load another page.
 * Scroll reports are built by hand, and loads are promises the tests finish themselves, so reports
 * can be sent before, during and after a load. The browser flag is passed in explicitly, which
 * makes both modes testable on one platform.
 */
import { EndPager, nearEnd } from './endPaging';

/**
 * With the defaults the list is fully scrolled at offset 1200 (2000 - 800). The margin is 0.02 *
 * 800 = 16, so 1184 still counts as the end and 1183, which leaves 17, does not.
 */
const at = (offset: number, content = 2000, visible = 800) => ({
  contentOffset: { x: 0, y: offset },
  contentSize: { width: 400, height: content },
  layoutMeasurement: { width: 400, height: visible },
});

describe('nearEnd', () => {
  it.each([
    ['at the end', at(1200), true],
    ['within 0.02 of the visible length', at(1184), true],
    ['just outside it', at(1183), false],
    ['at the top of a long list', at(0), false],
    ['without metrics', undefined, false],
    ['with an empty view', at(0, 0, 0), false],
  ])('%s', (_label, e, near) => expect(nearEnd(e)).toBe(near));
});

/** Lets every pending promise callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EndPager', () => {
  function pager(web: boolean) {
    // Each load replaces `finish`, so `settle` completes the latest one. The flush then lets the
    // pager's own callbacks set the guard again.
    let finish: () => void = () => undefined;
    const loads: number[] = [];
    const p = new EndPager(() => {
      loads.push(loads.length + 1);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    }, web);
    const settle = async () => {
      finish();
      await flush();
    };
    return { p, loads, settle };
  }

  it('on phones, only a new gesture with momentum lets the end ask for the next page, once per load', async () => {
    const { p, loads, settle } = pager(false);
    p.scrolled(at(1200));
    // The list is at its end, but no gesture has begun, so nothing loads.
    expect(loads).toEqual([]);
    p.gestureBegan();
    p.scrolled(at(600));
    p.scrolled(at(1200));
    p.scrolled(at(1199));
    // A gesture while the page loads changes nothing.
    p.gestureBegan();
    p.scrolled(at(1200));
    expect(loads).toEqual([1]);
    await settle();
    p.scrolled(at(1200));
    expect(loads).toEqual([1]);
    p.gestureBegan();
    p.scrolled(at(1200));
    expect(loads).toEqual([1, 2]);
  });

  it('in the browser, a scroll that moves the list starts a gesture; where it came to rest does not', async () => {
    const { p, loads, settle } = pager(true);
    p.scrolled(at(1200));
    expect(loads).toEqual([1]);
    await settle();
    // The report of where the same scroll came to rest.
    p.scrolled(at(1200));
    expect(loads).toEqual([1]);
    // Moving away from the end releases the guard without loading; the return to 1200 then asks
    // for page 2.
    p.scrolled(at(1000));
    p.scrolled(at(1200));
    expect(loads).toEqual([1, 2]);
  });

  it('a load that fails or throws still sets the guard again', async () => {
    let calls = 0;
    const p = new EndPager(() => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      return Promise.reject(new Error('lost'));
    }, false);
    p.gestureBegan();
    p.scrolled(at(1200));
    await flush();
    // `held` is also true during a load, so this alone does not show that the load is over. The
    // next gesture does: it can release the guard only from the held state, which is why a second
    // call proves recovery.
    expect(p.held).toBe(true);
    p.gestureBegan();
    p.scrolled(at(1200));
    expect(calls).toBe(2);
  });
});
