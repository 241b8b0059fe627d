/**
 * The parcel of the shop's goods, 104 × 104: a box in kraft paper seen from
 * above at a slant, tied crosswise with twine in a bow, with a wax seal on
 * its front. It stands on a transparent ground, so one picture serves both
 * themes.
 */
export function goodsSvg(): string {
  // Corners of the box: the top face's four points, and the two near edges
  // 40 below.
  const L = [12, 40];
  // Going round the top face, B is the back corner, R the right one and F the near one. L to B and
  // F to R are the same step, (42, -18), so opposite edges run parallel; moving one corner alone
  // skews the face.
  const B = [54, 22];
  const R = [94, 38];
  const F = [52, 56];
  // Length of the upright edges; the outlines of both near faces and the twine on them take it
  // from here through down().
  const depth = 38;
  // Moves a point straight down the picture, as y grows downwards in SVG: F at (52, 56) gives (52,
  // 94). It returns a new pair, so the top corner itself stays as it was.
  const down = (p: number[]) => [p[0]!, p[1]! + depth];
  // Formats a point as the coordinate pair a path command takes: L becomes "12 40".
  const pt = (p: number[]) => `${p[0]} ${p[1]}`;
  // Averages each coordinate, so L and B give (33, 31). The corners are all even numbers, which
  // keeps the midpoints whole.
  const mid = (a: number[], b: number[]) => [(a[0]! + b[0]!) / 2, (a[1]! + b[1]!) / 2];
  // The twine runs over the middle of each face.
  const topA = mid(L, B);
  // The first strand joins two opposite edges, from (33, 31) to (73, 47).
  const topB = mid(F, R);
  const topC = mid(L, F);
  // The second strand crosses it, from (32, 48) to (74, 30).
  const topD = mid(B, R);
  // The same point as topC: the strand bends over the edge here and goes on down the left face, so
  // the two must move together or the twine breaks at the fold.
  const leftMid = mid(L, F);
  // Likewise the same point as topB, for the right face.
  const rightMid = mid(F, R);
  // Halfway along the first strand, (53, 39), which is the average of all four corners and so the
  // middle of the second strand too. The bow is drawn in offsets from it and follows the box.
  const knot = mid(topA, topB);
  // SVG paints in document order, so the shadow comes first, then the faces, twine, bow and seal.
  // Each strand is stroked twice, 3.6 wide in dark and 2.2 in light, leaving a 0.7 outline on
  // either side.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">
  <defs>
    <linearGradient id="top" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e9c38a"/>
      <stop offset="1" stop-color="#d9ab6c"/>
    </linearGradient>
    <linearGradient id="left" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#c18c52"/>
      <stop offset="1" stop-color="#b07c45"/>
    </linearGradient>
    <linearGradient id="right" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#9c6a38"/>
      <stop offset="1" stop-color="#8a5c2f"/>
    </linearGradient>
    <radialGradient id="wax" cx="0.38" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#d4574a"/>
      <stop offset="0.7" stop-color="#a8322a"/>
      <stop offset="1" stop-color="#7d231d"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-50%" width="140%" height="200%">
      <feGaussianBlur stdDeviation="2.4"/>
    </filter>
  </defs>
  <ellipse cx="53" cy="95" rx="38" ry="6" fill="#000000" opacity="0.22" filter="url(#soft)"/>
  <path d="M${pt(L)} L${pt(F)} L${pt(down(F))} L${pt(down(L))} Z" fill="url(#left)"/>
  <path d="M${pt(F)} L${pt(R)} L${pt(down(R))} L${pt(down(F))} Z" fill="url(#right)"/>
  <path d="M${pt(L)} L${pt(B)} L${pt(R)} L${pt(F)} Z" fill="url(#top)"/>
  <!-- paper folds along the edges -->
  <path d="M${pt(L)} L${pt(F)} L${pt(R)}" fill="none" stroke="#f4d7a6" stroke-width="1.2"
    stroke-linejoin="round" opacity="0.8"/>
  <path d="M${pt(F)} L${pt(down(F))}" stroke="#7a4f27" stroke-width="1" opacity="0.6"/>
  <path d="M${L[0]! + 4} ${L[1]! + 6} L${F[0]! - 6} ${F[1]! + 3}" stroke="#a57440" stroke-width="0.8"
    opacity="0.5"/>
  <!-- twine: over the top both ways and down the two near faces -->
  <g fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="M${pt(topA)} L${pt(topB)} M${pt(topC)} L${pt(topD)}" stroke="#6f4a26"
      stroke-width="3.6"/>
    <path d="M${pt(topA)} L${pt(topB)} M${pt(topC)} L${pt(topD)}" stroke="#f2e2bf"
      stroke-width="2.2"/>
    <path d="M${pt(leftMid)} L${pt(down(leftMid))} M${pt(rightMid)} L${pt(down(rightMid))}"
      stroke="#6f4a26" stroke-width="3.6"/>
    <path d="M${pt(leftMid)} L${pt(down(leftMid))} M${pt(rightMid)} L${pt(down(rightMid))}"
      stroke="#efdcb4" stroke-width="2.2"/>
  </g>
  <!-- the bow on the knot -->
  <g stroke="#6f4a26" stroke-width="1.2" stroke-linejoin="round">
    <path d="M${knot[0]} ${knot[1]} C ${knot[0]! - 16} ${knot[1]! - 14}, ${knot[0]! - 20} ${knot[1]! + 2}, ${knot[0]} ${knot[1]} Z"
      fill="#f2e2bf"/>
    <path d="M${knot[0]} ${knot[1]} C ${knot[0]! + 16} ${knot[1]! - 14}, ${knot[0]! + 20} ${knot[1]! + 2}, ${knot[0]} ${knot[1]} Z"
      fill="#f2e2bf"/>
    <path d="M${knot[0]} ${knot[1]} C ${knot[0]! - 4} ${knot[1]! + 6}, ${knot[0]! - 8} ${knot[1]! + 9}, ${knot[0]! - 10} ${knot[1]! + 13}"
      fill="none" stroke-width="2.2"/>
    <path d="M${knot[0]} ${knot[1]} C ${knot[0]! + 5} ${knot[1]! + 5}, ${knot[0]! + 9} ${knot[1]! + 8}, ${knot[0]! + 12} ${knot[1]! + 11}"
      fill="none" stroke-width="2.2"/>
  </g>
  <circle cx="${knot[0]}" cy="${knot[1]}" r="3.2" fill="#e6d2a8" stroke="#6f4a26" stroke-width="1.2"/>
  <!-- wax seal on the front left face, over the twine -->
  <g transform="translate(${leftMid[0]} ${leftMid[1]! + 21})">
    <path d="M0 -10.5 C 4 -11.5, 8 -9, 10 -5.5 C 12 -1.5, 11 4, 8 7.5 C 4.5 11, -2 11.5, -6 9
      C -10 6.5, -11.5 1.5, -10.5 -3 C -9.5 -7.5, -4.5 -10, 0 -10.5 Z" fill="url(#wax)"/>
    <circle r="6.6" fill="none" stroke="#7d231d" stroke-width="1.2" opacity="0.8"/>
    <path d="M-3.4 3.4 C -2.2 3, -1.6 0, -1.4 -3.4 L 2.8 -3.4 L 2.8 3.4" fill="none" stroke="#f0b3a6"
      stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>
    <ellipse cx="-4" cy="-5" rx="2.4" ry="1.2" fill="#ffffff" opacity="0.35"
      transform="rotate(-30 -4 -5)"/>
  </g>
</svg>`;
}
