import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** Where the list placed a line's cell: the nearest container with a top. */
function topOf(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent) {
    const top = (StyleSheet.flatten(at.props.style) as { top?: unknown } | undefined)?.top;
    if (typeof top === 'number') return top;
  }
  return 0;
}

/**
 * The texts of the chat lines a `MessagesList` now draws (its `testID`), top to bottom as the
 * list placed them, each line's texts joined by " / ".
 */
export function drawnLines(testID: string): string[] {
  const prefix = `${testID}.line.`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const lines = screen.queryAllByTestId(new RegExp(`^${prefix}`));
  return lines
    .map((line) => ({ top: topOf(line), line }))
    .sort((a, b) => a.top - b.top)
    .map(({ line }) =>
      line
        .findAll((n) => (n.type as unknown) === 'Text')
        .map((n) => [n.props.children].flat().join(''))
        .join(' / '),
    );
}
