/**
 * The watch screen redraws on every progress report, room document and input change, so it is
 * built of parts that redraw only when their own inputs change. Each part is named by
 * `componentName`; its inputs are compared by identity.
 */
export type PartName =
  | 'header'
  | 'video'
  | 'controls'
  | 'pinnedProduct'
  | 'chatMessages'
  | 'footer'
  | 'renderProductsButton'
  | 'sidebar'
  | 'chatBadge'
  | 'orderBageCount';

type PartProps = { componentName?: string } & Record<string, unknown>;

/** The inputs each part redraws for. */
export const partInputs: Record<PartName, readonly string[]> = {
  header: ['viewerCount', 'record'],
  // The stream base address decides whether the player area exists at all.
  video: ['paused', 'record', 'streamBase'],
  controls: ['controls', 'currentTime', 'paused', 'record'],
  pinnedProduct: ['pinnedProduct', 'cardExpanded'],
  chatMessages: ['inputState', 'chatList', 'signedIn', 'record'],
  footer: ['inputState', 'productCount', 'signedIn', 'record'],
  renderProductsButton: ['productCount'],
  sidebar: ['chatCount', 'orderRequestCount'],
  chatBadge: ['count'],
  orderBageCount: ['count'],
};

const isPart = (name: unknown): name is PartName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(partInputs, name);

/**
 * Whether a part may skip a redraw: its named inputs are the same objects as before. A part of
 * another name (or none) is drawn once and never again.
 */
export function areEqual(prev: PartProps, next: PartProps): boolean {
  if (!isPart(next.componentName)) return true;
  return partInputs[next.componentName].every((key) => Object.is(prev[key], next[key]));
}
