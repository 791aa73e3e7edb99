/*
 * Draws the app's icons as stateless react-native-svg components and gathers them, with the logo,
 * in the `AppIcons` map. In the sized icons one `size` sets both width and height, while
 * coordinates stay in the units of the icon's own viewBox. Two-form icons choose the filled
 * drawing only for `isFilled === true`, so a missing value gives the outline. Filled forms cut
 * their holes with `fillRule="evenodd"`, which leaves the background visible there instead of
 * painting over it. Longer shapes come as path strings from the geometry helpers.
 */
import Svg, { Circle, G, Path, Polygon, Rect, type CommonPathProps } from 'react-native-svg';

import { circlePath, gearPath, hexagonPoints, quarterRing } from './geometry';
import { Logo } from './Logo';
import {
  DEFAULT_COLOR,
  DEFAULT_SIZE,
  type FixedColorIconProps,
  type IconProps,
  type TwoFormIconProps,
} from './types';

// Every drawing keeps its own drawing box; the default fit-and-centre rule of the viewBox
// scales it into the requested square without stretching.

export function CodeHexagon({ size = DEFAULT_SIZE }: FixedColorIconProps) {
  // The centre is half the box, 602.339 / 2 and 681.729 / 2 rounded. All three hexagons share it
  // and are painted from largest to smallest; in the reverse order the big one would hide the
  // others.
  const cx = 301.17;
  const cy = 340.86;
  return (
    <Svg width={size} height={size} viewBox="0 0 602.339 681.729">
      <Polygon points={hexagonPoints(cx, cy, 340)} fill="#356290" />
      <Polygon points={hexagonPoints(cx, cy, 285)} fill="#1784b2" />
      <Polygon points={hexagonPoints(cx, cy, 230)} fill="#50bfc3" />
      <Path
        d="M232 268 L168 340 L232 412 M370 268 L434 340 L370 412 M328 248 L274 432"
        stroke="#ffffff"
        strokeWidth={30}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The stroke adds 0.2 on each side of a bar, so x from 0.2 to 17.8 paints exactly 0 to 18.
 * Widening the bars or the stroke would clip their ends.
 */
export function DrawerMenu({ size = DEFAULT_SIZE, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 20">
      <G fill={color} stroke={color} strokeWidth={0.4}>
        <Rect x={0.2} y={3} width={17.6} height={2} rx={1} />
        <Rect x={0.2} y={9} width={17.6} height={2} rx={1} />
        <Rect x={0.2} y={15} width={17.6} height={2} rx={1} />
      </G>
    </Svg>
  );
}

/**
 * The handle starts about 6.8 units from the lens centre, inside the ring's painted band of 5.3 to
 * 7.3, so the two join without a gap. Its round cap ends at 17.8 by 18.4, still within the 18 x 19
 * box.
 */
export function Search({ size = DEFAULT_SIZE, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 19">
      <Circle cx={7.8} cy={7.8} r={6.3} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12.5 12.7 L16.8 17.4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The clasp's arc is a half circle of radius 2.5 bulging left, from y 10.5 to 15.5, and the dot
 * sits at its middle height, 13. The dot stays outside the group because the group's 1.6 stroke
 * would grow its radius from 1.1 to 1.9.
 */
export function Wallet({ size = DEFAULT_SIZE, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={1.6} strokeLinejoin="round" fill="none">
        <Path d="M5 6.5 L16 3 L17.5 6.5" />
        <Rect x={2.5} y={6.5} width={19} height={14} rx={2.5} />
        <Path d="M21.5 10.5 H16.5 A2.5 2.5 0 0 0 16.5 15.5 H21.5" />
      </G>
      <Circle cx={16.8} cy={13} r={1.1} fill={color} />
    </Svg>
  );
}

/**
 * The basket starts at x 5.9, within the slanted pole, so both read as one piece. The two boxes
 * end at y 5.8 and the basket begins at 6.6; after the 0.2 stroke on each edge a gap of 0.4
 * remains visible.
 */
export function Cart({ size = DEFAULT_SIZE, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 20">
      <G fill={color} stroke={color} strokeWidth={0.4}>
        <Path d="M0.6 1.2 A0.9 0.9 0 0 1 1.5 0.4 H4 A1 1 0 0 1 5 1.1 L7.3 12.4 H19.4 A0.8 0.8 0 0 1 19.4 14 H6.6 A0.9 0.9 0 0 1 5.7 13.3 L3.4 2 H1.5 A0.9 0.9 0 0 1 0.6 1.2 Z" />
        <Path d="M5.9 6.6 H22.6 A0.8 0.8 0 0 1 23.4 7.6 L22.3 10.4 A1 1 0 0 1 21.4 11 H6.8 Z" />
        <Rect x={9} y={2.2} width={4.6} height={3.6} rx={0.6} />
        <Rect x={14.6} y={0.8} width={5} height={5} rx={0.6} />
        <Circle cx={8.6} cy={17.4} r={1.8} />
        <Circle cx={18.4} cy={17.4} r={1.8} />
      </G>
    </Svg>
  );
}

/** An empty drawing: it takes no props and asks for no size. */
export function EmptyCart() {
  return <Svg viewBox="0 0 3710 3710" />;
}

export function Home({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  // Both forms share this contour. Stroked at 32 it grows by 16 on each side, so its sides at 16
  // and 314.7 reach exactly 0 and 330.7, the box width. The filled form has no stroke and is that
  // much smaller. The outline's line at y 279 with round caps covers nearly the same height, 263
  // to 295, as the filled form's slot, 262 to 296.
  const house = 'M165.35 16 L314.7 140 V330 Q314.7 360 284.7 360 H46 Q16 360 16 330 V140 Z';
  return (
    <Svg width={size} height={size} viewBox="0 0 330.7 376.5">
      {isFilled === true ? (
        <Path d={`${house} M118 262 H212 V296 H118 Z`} fill={color} fillRule="evenodd" />
      ) : (
        <G stroke={color} strokeWidth={32} strokeLinecap="round" strokeLinejoin="round" fill="none">
          <Path d={house} />
          <Path d="M125 279 H205" />
        </G>
      )}
    </Svg>
  );
}

/**
 * `color` reaches only the filled form. Both bodies cover the same area: the outline's rectangle
 * starts at 2.75 by 7.95 and its 0.75 half stroke brings the edge to 2 by 7.2, where the filled
 * body begins. Both play triangles are centred on y 14.6, the middle of the body.
 */
export function VideoLibs({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  if (isFilled === true) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <G fill={color}>
          <Rect x={6} y={1.5} width={12} height={1.6} rx={0.8} />
          <Rect x={4} y={4.3} width={16} height={1.6} rx={0.8} />
          <Path
            d="M4.5 7.2 H19.5 A2.5 2.5 0 0 1 22 9.7 V19.5 A2.5 2.5 0 0 1 19.5 22 H4.5 A2.5 2.5 0 0 1 2 19.5 V9.7 A2.5 2.5 0 0 1 4.5 7.2 Z M10 11 V18.2 L16 14.6 Z"
            fillRule="evenodd"
          />
        </G>
      </Svg>
    );
  }
  // The outline form is always drawn in black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke="#000000" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M6.5 2.3 H17.5 M4.5 5.1 H19.5" />
        <Rect x={2.75} y={7.95} width={18.5} height={13.3} rx={2} />
        <Path d="M10.2 11.3 V17.9 L15.6 14.6 Z" />
      </G>
    </Svg>
  );
}

/**
 * Takes no `color`: red when filled, dark brown as an outline. The outline has no fill, so the
 * front figure cannot hide the one behind; the rear body's path therefore stays open and stops at
 * x 44, just right of the front body's edge at 41.
 */
export function PeopleCommunity({ size = DEFAULT_SIZE, isFilled }: TwoFormIconProps) {
  const filled = isFilled === true;
  const paint: CommonPathProps = filled
    ? { fill: '#E31D1A' }
    : { fill: 'none', stroke: '#392F2B', strokeWidth: 3.5, strokeLinejoin: 'round' };
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <G {...paint}>
        <Circle cx={44} cy={22} r={7} />
        <Path d="M36.5 36.5 Q39.5 34 44 34 Q57 34 57 50 H44" />
        <Circle cx={24} cy={20} r={9} />
        <Path d="M7 54 Q7 33 24 33 Q41 33 41 54 Z" />
      </G>
    </Svg>
  );
}

export function Store({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  // The lower edge runs right to left in four scallops, each 13 wide (58, 45, 32, 19, 6) and
  // hanging 6 below y 22. They end at 28, which leaves 3 units before the filled wall starts at
  // 31.
  const awning =
    'M6 22 L12 8 H52 L58 22 A6.5 6 0 0 1 45 22 A6.5 6 0 0 1 32 22 A6.5 6 0 0 1 19 22 A6.5 6 0 0 1 6 22 Z';
  if (isFilled === true) {
    return (
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <G fill={color}>
          <Path d={awning} />
          <Path
            d="M10 31 H54 V54 A3 3 0 0 1 51 57 H13 A3 3 0 0 1 10 54 Z M26 41 V57 H38 V41 Z"
            fillRule="evenodd"
          />
        </G>
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <G stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d={awning} />
        <Path d="M11 31 V55 H53 V31 M26 55 V41 H38 V55" />
      </G>
    </Svg>
  );
}

export function NotificationBell({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  // The clapper differs by form. Filled, it is a closed half disc of radius 7 at y 50. As an
  // outline it is an open arc of radius 6 moved down to 51, because the bell's stroke reaches
  // 47.75 and the arc's round caps start at 49.25.
  const bell = 'M32 6 C22 6 16 14 16 24 V36 L10 46 H54 L48 36 V24 C48 14 42 6 32 6 Z';
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      {isFilled === true ? (
        <G fill={color}>
          <Path d={bell} />
          <Path d="M25 50 A7 7 0 0 0 39 50 Z" />
        </G>
      ) : (
        <G stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" fill="none">
          <Path d={bell} />
          <Path d="M26 51 A6 6 0 0 0 38 51" />
        </G>
      )}
    </Svg>
  );
}

/**
 * The opacity is set on the square alone, so what lies behind shows through it while the triangle
 * stays solid. The triangle's centre of mass is at x 17.7, close to the box centre of 18, though
 * its extent of 14 to 25 looks shifted right.
 */
export function VideoPlaySq({ size = DEFAULT_SIZE }: FixedColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Rect x={0} y={0} width={36} height={36} rx={6} fill="#FDF5F5" opacity={0.7} />
      <Path d="M14 11 V25 L25 18 Z" fill="#392F2B" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Paint order matters: body, then the band over its top, then the handle over both. The band's
 * lower corners, 239 and 961 at y 525, lie on the body's slanted sides, so changing the slope
 * means recomputing them. The end discs of radius 34 cover the handle's round caps of radius 30.
 */
export function ShoppingBag({ size = DEFAULT_SIZE }: FixedColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1200 1200">
      <Path d="M250 400 H950 L1010 1080 Q1014 1120 974 1120 H226 Q186 1120 190 1080 Z" fill="#ED2F2F" />
      <Path d="M250 400 H950 L961 525 H239 Z" fill="#FF7F29" />
      <Path
        d="M440 520 V340 Q440 190 600 190 Q760 190 760 340 V520"
        stroke="#08175B"
        strokeWidth={60}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={440} cy={520} r={34} fill="#08175B" />
      <Circle cx={760} cy={520} r={34} fill="#08175B" />
    </Svg>
  );
}

export function Grid({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  const filled = isFilled === true;
  // The same two offsets serve as x and y, and crossing them gives four squares. Both forms cover
  // the same area: filled squares span 16 to 173 and 204 to 361; outlined ones span 32 to 157 and
  // 220 to 345, and the half stroke of 16 brings them to the same edges.
  const at = filled ? [16, 204] : [32, 220];
  const side = filled ? 157 : 125;
  const rx = filled ? 40 : 32;
  const paint: CommonPathProps = filled ? { fill: color } : { fill: 'none', stroke: color, strokeWidth: 32 };
  return (
    <Svg width={size} height={size} viewBox="0 0 377 376.5">
      <G {...paint}>
        {at.flatMap((y) =>
          at.map((x) => <Rect key={`${x}-${y}`} x={x} y={y} width={side} height={side} rx={rx} />),
        )}
      </G>
    </Svg>
  );
}

/**
 * The forms have boxes of different height, 376.5 and 377, but the width of 377 limits the scale
 * in a square either way, so switching forms does not resize the icon. The outline's shoulders are
 * left open at the bottom, while the filled body is a closed shape.
 */
export function Account({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  if (isFilled === true) {
    return (
      <Svg width={size} height={size} viewBox="0 0 377 376.5">
        <G fill={color}>
          <Circle cx={188.5} cy={106} r={90} />
          <Path d="M20 346.5 Q20 226 188.5 226 Q357 226 357 346.5 Q357 360.5 343 360.5 H34 Q20 360.5 20 346.5 Z" />
        </G>
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 377 377">
      <G stroke={color} strokeWidth={32} strokeLinecap="round" fill="none">
        <Circle cx={188.5} cy={108} r={78} />
        <Path d="M40 356 Q40 246 188.5 246 Q337 246 337 356" />
      </G>
    </Svg>
  );
}

export function Feed({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  if (isFilled === true) {
    const square =
      'M56 16 H321 Q361 16 361 56 V320.5 Q361 360.5 321 360.5 H56 Q16 360.5 16 320.5 V56 Q16 16 56 16 Z';
    // Joined to the square in one path, these become holes under the even-odd rule. They must not
    // overlap one another, since an overlap would be painted again; the radii 26, 88 to 120 and
    // 168 to 200 keep them apart.
    const cut = [
      circlePath(92, 284.5, 26),
      quarterRing(92, 284.5, 88, 120),
      quarterRing(92, 284.5, 168, 200),
    ];
    return (
      <Svg width={size} height={size} viewBox="0 0 377 376.5">
        <Path d={[square, ...cut].join(' ')} fill={color} fillRule="evenodd" />
      </Svg>
    );
  }
  // The frame is open at the lower left to make room for the dot and arcs. Both arcs are quarter
  // circles around the dot's centre: with radius 72 the first runs from 276.5 - 72 = 204.5 on y to
  // 100 + 72 = 172 on x. With its stroke the frame reaches 16 and 361, the edges of the filled
  // square.
  return (
    <Svg width={size} height={size} viewBox="0 0 377 376.5">
      <G stroke={color} strokeWidth={32} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M32 192 V72 Q32 32 72 32 H305 Q345 32 345 72 V304.5 Q345 344.5 305 344.5 H184" />
        <Path d="M100 204.5 A72 72 0 0 1 172 276.5" />
        <Path d="M100 126.5 A150 150 0 0 1 250 276.5" />
      </G>
      <Circle cx={100} cy={276.5} r={22} fill={color} />
    </Svg>
  );
}

/**
 * When filled, the circle of 96 cuts a hole in the gear and a separate disc of 48 is painted in
 * its middle, leaving a clear ring. The outline's gear uses a smaller outer value, 224 instead of
 * 236, since its stroke adds 16 more and must stay within the 256 available from the centre.
 */
export function Settings({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, isFilled }: TwoFormIconProps) {
  if (isFilled === true) {
    return (
      <Svg width={size} height={size} viewBox="0 0 512 512">
        <Path
          d={`${gearPath(256, 256, 236, 186, 8)} ${circlePath(256, 256, 96)}`}
          fill={color}
          fillRule="evenodd"
        />
        <Circle cx={256} cy={256} r={48} fill={color} />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <G stroke={color} strokeWidth={32} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d={gearPath(256, 256, 224, 176, 8)} />
        <Circle cx={256} cy={256} r={72} />
      </G>
    </Svg>
  );
}

/** The app's own drawings, by name. */
export const AppIcons = {
  Logo,
  CodeHexagon,
  DrawerMenu,
  Search,
  Wallet,
  Cart,
  EmptyCart,
  Home,
  VideoLibs,
  PeopleCommunity,
  Store,
  NotificationBell,
  VideoPlaySq,
  ShoppingBag,
  Discover: Grid,
  Account,
  Feed,
  Settings,
} as const;
/**
 * These are the map's keys, not the function names: `Grid` is reachable only as 'Discover'. A new
 * entry in the map extends this type by itself.
 */
export type AppIconName = keyof typeof AppIcons;
