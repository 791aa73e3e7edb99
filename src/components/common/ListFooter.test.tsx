/*
 * Checks the paging hook and the footer separately. The hook is driven with promises that the
 * tests settle by hand, so a request can be kept in flight while `busy` or the number of asks is
 * read. The footer is rendered from fixed props, and its spinner and end text are looked up by
 * test IDs built on the list's own.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { ListFooter, usePagesOnTheirWay } from './ListFooter';

/**
 * The promise executor runs synchronously, so `settle` already holds the real resolver when the
 * pair is returned.
 */
function deferred() {
  let settle = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('usePagesOnTheirWay', () => {
  it('is busy until every tracked request has settled', async () => {
    const { result } = renderHook(() => usePagesOnTheirWay());
    const [first, second] = [deferred(), deferred()];
    act(() => {
      void result.current.track(first.promise);
      void result.current.track(second.promise);
    });
    expect(result.current.busy).toBe(true);
    // The count drops in a `finally` callback, so the async `act` is needed to let that callback
    // and the re-render finish.
    await act(async () => first.settle());
    expect(result.current.busy).toBe(true);
    await act(async () => second.settle());
    expect(result.current.busy).toBe(false);
  });

  it('asks for the next page one at a time', async () => {
    const { result } = renderHook(() => usePagesOnTheirWay());
    const page = deferred();
    const ask = jest.fn(() => page.promise);
    // `askNext` touches only a ref, so no state changes and no `act` is needed.
    result.current.askNext(ask);
    result.current.askNext(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => page.settle());
    result.current.askNext(ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('ListFooter', () => {
  it.each([
    ['of its own height, between pages', { busy: false, height: 350 }, null],
    ['of its own height, while a page loads', { busy: true, height: 350 }, true],
    ['as tall as its content, between pages', { busy: false }, false],
    ['as tall as its content, while a page loads', { busy: true }, true],
  ])('%s: the spinner (turning or not)', (_name, props, turning) => {
    render(<ListFooter testID="list" ended={false} endText="The end" {...props} />);
    expect(screen.getByTestId('list.footer')).toBeTruthy();
    // A missing spinner reads as null, which keeps it apart from a stopped one, whose `animating`
    // is false.
    expect(screen.queryByTestId('list.more')?.props.animating ?? null).toBe(turning);
    expect(screen.queryByTestId('list.end')).toBeNull();
  });

  it('shows the end text in place of the spinner once the list has ended', () => {
    render(<ListFooter testID="list" ended endText="The end" busy />);
    expect(screen.getByTestId('list.end')).toHaveTextContent('The end');
    expect(screen.queryByTestId('list.more')).toBeNull();
  });
});
