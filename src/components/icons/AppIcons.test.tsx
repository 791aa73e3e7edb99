/*
 * Renders the icons to react-native-svg's host tree and checks the props found there, not pixels.
 * `draw` yields the root node, `shapes` lists what is drawn beneath it, and `paints` collects the
 * explicitly set colours for comparison with `argb`. The tables name their icons by hand, so an
 * icon added to `AppIcons` is tested only once it gets its own rows.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { processColor } from 'react-native';

import { AppIcons, Logo, type AppIconName } from '.';

type Node = ReactTestRendererJSON;

function draw(element: React.ReactElement): Node {
  return render(element).toJSON() as Node;
}

/**
 * Flattens the tree depth first, dropping text children. Root and group nodes are left out because
 * they draw nothing themselves; that is why EmptyCart yields an empty list although its root still
 * renders.
 */
function shapes(node: Node): Node[] {
  const kids = (node.children ?? []).filter((c): c is Node => typeof c === 'object');
  const own = node.type !== 'RNSVGSvgView' && node.type !== 'RNSVGGroup' ? [node] : [];
  return [...own, ...kids.flatMap(shapes)];
}

/** Every colour a drawing paints with (fill or stroke it sets itself, not the inherited default). */
function paints(node: Node): Set<number> {
  const found = new Set<number>();
  const walk = (n: Node) => {
    const list: string[] = (n.props.propList as string[] | undefined) ?? [];
    for (const key of ['fill', 'stroke']) {
      const paint = n.props[key] as { payload?: number } | null | undefined;
      // `propList` names the props an element sets itself, so the default black fill is not
      // counted. A paint of 'none' has no payload and is skipped too.
      if (list.includes(key) && paint?.payload != null) found.add(paint.payload);
    }
    (n.children ?? []).forEach((c) => typeof c === 'object' && walk(c));
  };
  walk(node);
  return found;
}

/**
 * `processColor` gives numbers in the same form as the payloads, so the letter case of a hex
 * string does not matter, and as sets neither do order and repeats.
 */
const argb = (...colors: string[]) => new Set(colors.map((c) => processColor(c) as number));

describe('every drawing', () => {
  // Each row holds the box of the filled form, since `isFilled` is passed below. Account's outline
  // has a different box, 377 x 377, and is covered by the two-form table.
  it.each<[AppIconName, number, number]>([
    ['CodeHexagon', 602.339, 681.729],
    ['DrawerMenu', 18, 20],
    ['Search', 18, 19],
    ['Wallet', 24, 24],
    ['Cart', 24, 20],
    ['Home', 330.7, 376.5],
    ['VideoLibs', 24, 24],
    ['PeopleCommunity', 64, 64],
    ['Store', 64, 64],
    ['NotificationBell', 64, 64],
    ['VideoPlaySq', 36, 36],
    ['ShoppingBag', 1200, 1200],
    ['Discover', 377, 376.5],
    ['Account', 377, 376.5],
    ['Feed', 377, 376.5],
    ['Settings', 512, 512],
  ])('%s fits its %p x %p box into a square of the given size', (name, vbWidth, vbHeight) => {
    const Icon = AppIcons[name] as React.ComponentType<{ size: number; isFilled: boolean }>;
    const svg = draw(<Icon size={50} isFilled />);
    // `meetOrSlice` 0 means the whole box must fit. DrawerMenu's 18 x 20 box at size 50 scales by
    // 50 / 20 = 2.5, giving 45 x 50 with 2.5 left free on either side.
    expect(svg.props).toMatchObject({
      width: 50,
      height: 50,
      vbWidth,
      vbHeight,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
    expect(shapes(svg).length).toBeGreaterThan(0);
  });

  it('the logo keeps its proportions in a box of another shape', () => {
    const svg = draw(<AppIcons.Logo width={141} height={29} />);
    // The height limits the scale here: 29 / 288 is about 0.101, so the 718-wide box takes about
    // 72 of the 141 units and is centred.
    expect(svg.props).toMatchObject({
      width: 141,
      height: 29,
      vbWidth: 718,
      vbHeight: 288,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
    expect(AppIcons.Logo).toBe(Logo);
  });

  it('EmptyCart draws nothing and sets no size', () => {
    const svg = draw(<AppIcons.EmptyCart />);
    expect(shapes(svg)).toEqual([]);
    expect(svg.props.width).toBeUndefined();
    expect(svg.props.vbWidth).toBe(3710);
  });
});

describe('two-form drawings', () => {
  it.each<[AppIconName, number]>([
    ['Home', 376.5],
    ['VideoLibs', 24],
    ['PeopleCommunity', 64],
    ['Store', 64],
    ['NotificationBell', 64],
    ['Discover', 376.5],
    ['Account', 377],
    ['Feed', 376.5],
    ['Settings', 512],
  ])('%s shows its outline unless isFilled is true', (name, outlineHeight) => {
    const Icon = AppIcons[name] as React.ComponentType<{ size: number; color?: string; isFilled?: boolean }>;
    const missing = draw(<Icon size={22} color="#0049b0" />);
    expect(draw(<Icon size={22} color="#0049b0" isFilled={false} />)).toEqual(missing);
    expect(draw(<Icon size={22} color="#0049b0" isFilled />)).not.toEqual(missing);
    // The height alone tells Account's forms apart by box: 377 for the outline against 376.5 when
    // filled.
    expect(missing.props.vbHeight).toBe(outlineHeight);
  });
});

describe('colours', () => {
  // Each name gives a filled and an outline row. VideoLibs is added below in its filled form only,
  // because its outline ignores the given colour.
  const single: [string, AppIconName, boolean][] = (
    [
      'DrawerMenu',
      'Search',
      'Wallet',
      'Cart',
      'Home',
      'Store',
      'NotificationBell',
      'Discover',
      'Account',
      'Feed',
      'Settings',
    ] as const
  ).flatMap((name): [string, AppIconName, boolean][] => [
    [`${name} filled`, name, true],
    [`${name} outline`, name, false],
  ]);

  it.each([...single, ['VideoLibs filled', 'VideoLibs', true] as [string, AppIconName, boolean]])(
    '%s is painted in the given colour only',
    (_, name, isFilled) => {
      const Icon = AppIcons[name] as React.ComponentType<{ color: string; isFilled: boolean }>;
      expect(paints(draw(<Icon color="#12ab34" isFilled={isFilled} />))).toEqual(argb('#12ab34'));
    },
  );

  it.each<
    [string, React.ComponentType<{ color?: string; isFilled?: boolean; width?: number }>, boolean, string[]]
  >([
    ['VideoLibs outline', AppIcons.VideoLibs, false, ['#000000']],
    ['PeopleCommunity filled', AppIcons.PeopleCommunity, true, ['#E31D1A']],
    ['PeopleCommunity outline', AppIcons.PeopleCommunity, false, ['#392F2B']],
    ['VideoPlaySq', AppIcons.VideoPlaySq, false, ['#FDF5F5', '#392F2B']],
    ['ShoppingBag', AppIcons.ShoppingBag, false, ['#ED2F2F', '#FF7F29', '#08175B']],
    ['CodeHexagon', AppIcons.CodeHexagon, false, ['#356290', '#1784b2', '#50bfc3', '#ffffff']],
    ['Logo', AppIcons.Logo, false, ['#0049b0', '#ffc000', '#F4C016']],
  ])('%s keeps its own colours whatever colour is asked for', (_, Icon, isFilled, colors) => {
    const plain = draw(<Icon isFilled={isFilled} />);
    // Comparing whole trees proves that the colour prop changes nothing at all, not merely that
    // the expected colours are present.
    expect(draw(<Icon isFilled={isFilled} color="#12ab34" />)).toEqual(plain);
    expect(paints(plain)).toEqual(argb(...colors));
  });
});
