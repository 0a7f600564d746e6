/** Lays `tiles` out in rows of three, filling the last row with empty cells made by `empty`. */
export function drawNine<T>(tiles: readonly T[], empty: () => T): T[][] {
  const rows: T[][] = [];
  tiles.forEach((tile, i) => {
    if (i % 3 === 0) rows.push([]);
    rows[rows.length - 1].push(tile);
  });
  const last = rows[rows.length - 1];
  while (last && last.length < 3) last.push(empty());
  return rows;
}
