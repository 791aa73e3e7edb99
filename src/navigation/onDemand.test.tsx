/*
 * Drives onDemand with mocked loaders and watches whether the spinner or the screen is drawn.
 * Together the cases pin down one shared load per wrapped screen: it is started by drawing or by
 * preload, and not repeated afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Shown({ label }: { label: string }) {
  return <Text testID="shown">{label}</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows the loading spinner until its code is there, then the screen with its props', async () => {
    // The promise's resolve function lands here once load runs, which happens on the first draw,
    // so the test can look at the spinner before letting the code arrive.
    let arrive: (m: { Shown: typeof Shown }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ Shown: typeof Shown }>((resolve) => (arrive = resolve)));
    const Screen = onDemand(load, (m) => m.Shown, 'Shown');
    expect(load).not.toHaveBeenCalled();

    render(<Screen label="hello" />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();

    arrive({ Shown });
    expect(await screen.findByTestId('shown')).toHaveTextContent('hello');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for every place it is drawn in', async () => {
    const load = jest.fn(() => Promise.resolve({ Shown }));
    const Screen = onDemand(load, (m) => m.Shown, 'Shown');
    render(
      <>
        <Screen label="a" />
        <Screen label="b" />
      </>,
    );
    expect(await screen.findAllByTestId('shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen loaded on demand, loaded before it is drawn', () => {
  it('draws at once, without the spinner', async () => {
    const load = jest.fn(() => Promise.resolve({ Shown }));
    const Screen = onDemand(load, (m) => m.Shown, 'Shown');
    // Awaiting preload fills ready, so React.lazy gets a thenable that answers at once; that is
    // why getByTestId works below without waiting.
    await Screen.preload();
    render(<Screen label="ready" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('ready');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
