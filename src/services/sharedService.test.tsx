/*
 * Exercises the event bus at three levels: the table of channel names, the delivery rules of a
 * publish, and the useBus hook inside mounted components. The channel tests are driven by one
 * table of publish name, observe name and sample value, which is also compared with the exported
 * pairs. The bus is a single module-wide object, so a subscription left open would still receive
 * values in later tests; each test therefore unsubscribes or unmounts what it opened.
 */
import { render } from '@testing-library/react-native';

import { log } from '@/platform/log';

import { busPairs, sharedService, type BusObserver, type BusStream, type BusTrigger } from './sharedService';
import { useBus } from './useBus';

/**
 * The channels take different value types, so a trigger picked by a variable name has no single
 * parameter type that fits. These two loose signatures let one helper drive all of them.
 */
type AnyTrigger = (value?: unknown) => void;
type AnyObserve = () => BusStream<unknown>;

/**
 * The value is optional so that channels without a payload go through the same call; their
 * handlers receive undefined.
 */
function publish(trigger: BusTrigger, value?: unknown): void {
  (sharedService[trigger] as AnyTrigger)(value);
}

/**
 * Finds the observe name through busPairs, so a wrong pairing there would make the delivery tests
 * fail as well.
 */
function observe(trigger: BusTrigger): BusStream<unknown> {
  return (sharedService[busPairs[trigger]] as AnyObserve)();
}

// [publish, observe, a value]: the names are what every screen calls, so they are spelled out here.
const channels: [BusTrigger, BusObserver, unknown][] = [
  ['triggerLoginStateChange', 'onLoginStateChange', true],
  ['triggerRouteChange', 'onRouteChange', 'LiveSaleWatch'],
  [
    'triggerLocalNotification',
    'onShowLocalNotification',
    { notification: { title: 'Order', body: 'Accepted' }, data: { type: 'orderRequestNotifications' } },
  ],
  ['triggerRefreshHome', 'onRefreshHome', undefined],
  ['triggerRefreshHomeCompleted', 'onRefreshHomeCompleted', 'HomePostsList'],
  ['triggerRefreshLive', 'onRefreshLive', undefined],
  ['triggerCart', 'onCartChange', true],
  ['triggerNotify', 'onNotifyChange', true],
  ['triggerChat', 'onChatChange', true],
  ['triggerOrderScreen', 'onOrderScreenChange', true],
  ['triggerRequestCount', 'onUpdateRequestCount', true],
  ['subscriberCountTrigger', 'onSubscriberCountChange', 17],
  ['pinTrigger', 'onPinChange', null],
  ['sessionEnded', 'onSessionEnd', undefined],
  ['triggerSessioneChange', 'onUpdateSessionChange', { id: 4, is_post: true }],
  ['triggerOrderReq', 'onOrderReqAccepted', true],
  ['triggerOrderChange', 'onOrderChange', 912],
  ['triggerQuestions', 'onQuestionChange', { id: 3, answer: 'Yes', answerDate: '2024-01-02T03:04:05Z' }],
  ['changeColorMode', 'onColorModeChange', 'dark'],
  ['triggerRefreshMarket', 'onRefreshMarket', undefined],
  ['triggerRefreshMarketCompleted', 'onRefreshMarketCompleted', 'MarketLiveCard'],
  ['triggerProductInfoSheet', 'openProductInfoSheet', { data: { id: 1 } }],
  ['selectedProductTrigger', 'onSelectedProductsChange', [{ id: 1 }, { id: 2 }]],
  ['productCountTrigger', 'onProductCountChange', 3],
  ['triggerMicChange', 'onMicChange', false],
];
/**
 * Object.fromEntries types its keys as plain strings, hence the cast back to the trigger names.
 */
const samples = Object.fromEntries(channels.map(([trigger, , value]) => [trigger, value])) as Record<
  BusTrigger,
  unknown
>;

/**
 * Taken from the exported pairs rather than from the table, so a channel added only to busPairs
 * still gets its own delivery case.
 */
const triggers = Object.keys(busPairs) as BusTrigger[];

describe('channels', () => {
  it('offers the 25 pairs under their exact names, each on its own channel', () => {
    // Array comparison is order-sensitive: the table must list the channels in the same order as
    // busPairs, not just the same ones.
    expect(Object.entries(busPairs)).toEqual(channels.map(([trigger, observer]) => [trigger, observer]));
    // Both sides are sorted, so order does not matter here, but a surplus or missing member does:
    // 25 pairs make 50 names.
    expect(Object.keys(sharedService).sort()).toEqual(channels.flatMap(([t, o]) => [t, o]).sort());
  });

  it.each(triggers)('%s reaches its own subscribers only, with the value unchanged', (trigger) => {
    // A trigger gets an entry only once its subscriber has been called, so the keys of the map are
    // exactly the channels that delivered something.
    const seen = new Map<BusTrigger, unknown[]>();
    const subscriptions = triggers.map((other) =>
      observe(other).subscribe((value) => seen.set(other, [...(seen.get(other) ?? []), value])),
    );
    publish(trigger, samples[trigger]);
    // Done before the assertions, so a failing expectation cannot leave 25 subscriptions behind
    // for the next case.
    subscriptions.forEach((s) => s.unsubscribe());
    expect([...seen.keys()]).toEqual([trigger]);
    expect(seen.get(trigger)).toHaveLength(1);
    // Compares by identity: an object or array must arrive as the same reference, not as an equal
    // copy. For channels without a payload the single recorded value is undefined.
    expect(seen.get(trigger)![0]).toBe(samples[trigger]);
  });
});

describe('delivery', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the error log so that the reported failures can be counted and do not clutter the
    // output.
    errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('calls handlers in subscription order before the publish returns, and keeps no value', () => {
    const calls: string[] = [];
    const late = jest.fn();
    const a = sharedService.onCartChange().subscribe(() => calls.push('a'));
    const b = sharedService.onCartChange().subscribe(() => calls.push('b'));
    sharedService.triggerCart(true);
    calls.push('after');
    // Subscribes after the publish; a channel that replayed its last value would call this handler
    // at once.
    const c = sharedService.onCartChange().subscribe(late);
    [a, b, c].forEach((s) => s.unsubscribe());
    expect(calls).toEqual(['a', 'b', 'after']);
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps a failing handler from the publisher and from the other handlers', async () => {
    const after = jest.fn();
    const subs = [
      sharedService.onNotifyChange().subscribe(() => {
        throw new Error('broken card');
      }),
      sharedService.onNotifyChange().subscribe(() => Promise.reject(new Error('failed reload'))),
      sharedService.onNotifyChange().subscribe(after),
    ];
    expect(() => sharedService.triggerNotify(true)).not.toThrow();
    sharedService.triggerNotify(true);
    // A rejected promise is reported in a microtask, after the publish has returned. Waiting for a
    // timer lets those reports run before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subs.forEach((s) => s.unsubscribe());
    expect(after).toHaveBeenCalledTimes(2);
    // Two publishes, each with one thrown error and one rejection, give 2 x 2 = 4 reports.
    expect(errors).toHaveBeenCalledTimes(4);
  });

  it('delivers a value published from inside a handler before that handler goes on', () => {
    const order: string[] = [];
    const subs = [
      sharedService.onLoginStateChange().subscribe(() => {
        // The nested publish runs the cart handler to its end before the next line, which is why
        // 'cart' is recorded first.
        sharedService.triggerCart(true);
        order.push('login handler done');
      }),
      sharedService.onCartChange().subscribe(() => order.push('cart')),
    ];
    sharedService.triggerLoginStateChange(true);
    subs.forEach((s) => s.unsubscribe());
    expect(order).toEqual(['cart', 'login handler done']);
  });
});

describe('useBus', () => {
  // Passes the observe functions themselves, not their results, and puts the same handler on two
  // channels.
  function Card({ onRefresh }: { onRefresh: () => void }) {
    useBus(sharedService.onRefreshHome, onRefresh);
    useBus(sharedService.onRefreshMarket, onRefresh);
    return null;
  }

  it('subscribes while mounted and releases on unmount, so reopening does not double up', () => {
    const reload = jest.fn();
    const first = render(<Card onRefresh={reload} />);
    first.unmount();
    const second = render(<Card onRefresh={reload} />);
    sharedService.triggerRefreshHome();
    // The unmounted first card would make this 2 if its subscription were still open.
    expect(reload).toHaveBeenCalledTimes(1);
    second.unmount();
    sharedService.triggerRefreshHome();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('makes each of ten cards reload once per home refresh', () => {
    const reloads = Array.from({ length: 10 }, () => jest.fn());
    const view = render(
      <>
        {reloads.map((reload, i) => (
          <Card key={i} onRefresh={reload} />
        ))}
      </>,
    );
    sharedService.triggerRefreshHome();
    view.unmount();
    // Every card listens on two channels, but only the home channel is published, so each handler
    // runs once.
    reloads.forEach((reload) => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('calls the latest handler without subscribing again', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Card onRefresh={first} />);
    // The same component instance gets a new handler, so a subscription bound to the handler of
    // the first render would call the wrong one.
    view.rerender(<Card onRefresh={latest} />);
    sharedService.triggerRefreshHome();
    view.unmount();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
