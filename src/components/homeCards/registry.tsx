import React, {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { CardController, type CardKind, type CardSnapshot } from './cardEngine';
import type { CardData, CardProps } from './types';

/** Anything a list keeps per entry while its layout holds the entry. */
export type Closable = { close(): void };

/**
 * The cards of one list, by entry key. A card lives while the list's layout holds its key,
 * whichever cell draws it; `keep` closes the cards of keys that have left the layout.
 */
export class CardRegistry {
  private readonly cards = new Map<string, Closable>();
  private closed = false;

  obtain<C extends Closable>(key: string, create: () => C): C {
    const found = this.cards.get(key);
    if (found) return found as C;
    const made = create();
    // A cell drawn after the list closed must not leave a card open.
    if (this.closed) made.close();
    else this.cards.set(key, made);
    return made;
  }

  /** Closes every card whose key is not in `keys`. */
  keep(keys: Iterable<string>): void {
    const wanted = new Set(keys);
    for (const [key, card] of this.cards) {
      if (!wanted.has(key)) {
        this.cards.delete(key);
        card.close();
      }
    }
  }

  /** Closes every card (the list's screen closes). */
  closeAll(): void {
    this.closed = true;
    for (const card of this.cards.values()) card.close();
    this.cards.clear();
  }

  get size(): number {
    return this.cards.size;
  }
}

export const CardRegistryContext = createContext<CardRegistry | null>(null);

/** The list's key of the entry a card stands for, handed down by the list's cell. */
export const CardKeyContext = createContext<string | null>(null);

/**
 * The per-entry state of a card: from the list's registry when the card stands in a keyed
 * list, else owned by the component and closed when it unmounts.
 */
export function useKeyedCard<C extends Closable>(create: () => C): C {
  const registry = useContext(CardRegistryContext);
  const key = useContext(CardKeyContext);
  const [own] = useState<C | null>(() => (registry && key !== null ? null : create()));
  const card = own ?? registry!.obtain(key!, create);
  useEffect(() => (own ? () => own.close() : undefined), [own]);
  return card;
}

type BodyProps<T> = { controller: CardController<T>; data: CardData };

/** What a card kind draws from its snapshot. */
export type CardView<T> = React.ComponentType<{
  snapshot: CardSnapshot<T>;
  data: CardData;
  controller: CardController<T>;
}>;

/**
 * Makes a self-loading card of `kind` drawn by `View`. The card's loads and subscriptions live
 * in its controller; a redraw of the list around it reaches `View` only under the redraw rule.
 */
export function defineCard<T>(kind: CardKind<T>, View: CardView<T>, displayName: string) {
  function Body({ controller, data }: BodyProps<T>) {
    const snapshot = useSyncExternalStore(
      controller.subscribe,
      controller.getSnapshot,
      controller.getSnapshot,
    );
    useLayoutEffect(() => {
      controller.drawn();
    });
    useEffect(() => {
      controller.start();
    }, [controller]);
    return <View snapshot={snapshot} data={data} controller={controller} />;
  }
  Body.displayName = `${displayName}Body`;
  const Guarded = memo(Body, (_prev, next) => !next.controller.takeRedraw());

  function Card({ data, onLoad }: CardProps) {
    const controller = useKeyedCard(() => new CardController(kind, data, onLoad));
    useEffect(() => {
      controller.setOnLoad(onLoad);
    }, [controller, onLoad]);
    return <Guarded controller={controller} data={controller.inputs} />;
  }
  Card.displayName = displayName;
  return Card;
}
