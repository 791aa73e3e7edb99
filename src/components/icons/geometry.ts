/** Small helpers that build path data for the drawings made of regular shapes. */

const round = (n: number) => Math.round(n * 100) / 100;

/** A pointy-top regular hexagon around (cx, cy) with the given corner radius. */
export function hexagonPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return `${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`;
  }).join(' ');
}

/** A closed gear outline around (cx, cy): `teeth` flat-topped teeth between two radii. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (Math.PI * 2) / teeth;
  const pt = (r: number, a: number) => `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = step * i - Math.PI / 2;
    const rootStart = a - step * 0.3;
    const tipStart = a - step * 0.18;
    const tipEnd = a + step * 0.18;
    const rootEnd = a + step * 0.3;
    d += `${i === 0 ? 'M' : 'L'}${pt(inner, rootStart)} L${pt(outer, tipStart)} `;
    d += `A${outer} ${outer} 0 0 1 ${pt(outer, tipEnd)} L${pt(inner, rootEnd)} `;
    d += `A${inner} ${inner} 0 0 1 ${pt(inner, rootEnd + step * 0.4)} `;
  }
  return `${d}Z`;
}

/** A quarter ring from "up" to "right" around (cx, cy), as a closed shape. */
export function quarterRing(cx: number, cy: number, innerR: number, outerR: number): string {
  return (
    `M${cx} ${cy - outerR} A${outerR} ${outerR} 0 0 1 ${cx + outerR} ${cy} ` +
    `L${cx + innerR} ${cy} A${innerR} ${innerR} 0 0 0 ${cx} ${cy - innerR} Z`
  );
}

/** A full circle as a closed path, so it can take part in an even-odd cut-out. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}
