// Shared timing helpers for the benchmark groups.
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function printFigure(name: string, figures: Record<string, number | string>): void {
  const pairs = Object.entries(figures).map(
    ([key, value]) => `${key}=${typeof value === 'number' ? Number(value.toFixed(2)) : value}`,
  );
  console.log(`bench ${name} ${pairs.join(' ')}`);
}

export function ratio(appMs: number, baseMs: number): number {
  return baseMs > 0 ? appMs / baseMs : Number.NaN;
}
