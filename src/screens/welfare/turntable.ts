// The wheel's geometry and rules: eight places, each 45 degrees wide, counted counter-clockwise from the top.

export const WHEEL_PLACES = 8;
export const LABEL_RADIUS = 105;
export const SPIN_MS = 5000;
export const SPIN_TURNS = 3;

export type Prize = { id: string | number | undefined; type: number | undefined; describe: string };

export type ResultContent = {
  title: string;
  subTitle: string;
  confiremTitle: string;
  status: 200 | 0;
};

/** The direction of place i, in degrees counter-clockwise from straight up. */
export const placeAngle = (i: number): number => 22.5 + 45 * i;

/** Where the label of place i sits relative to the disc's centre (y grows downwards), and its own turn. */
export function labelPlacement(i: number): { x: number; y: number; rotate: number } {
  const rad = (placeAngle(i) * Math.PI) / 180;
  return {
    x: -LABEL_RADIUS * Math.sin(rad),
    y: -LABEL_RADIUS * Math.cos(rad),
    rotate: -placeAngle(i),
  };
}

/**
 * The angle (degrees, clockwise) a spin from `from` ends at: at least three whole turns further, and
 * `placeAngle(k)` past a whole turn, so the label of place k comes to rest under the pointer.
 */
export function spinTarget(from: number, k: number): number {
  const rest = ((from % 360) + 360) % 360;
  const extra = (((placeAngle(k) - rest) % 360) + 360) % 360;
  return from + SPIN_TURNS * 360 + extra;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The prize list as the wheel can hold it: at most eight places, each with a text label. */
export function prizesOf(config: unknown): Prize[] {
  if (!Array.isArray(config)) return [];
  return config.slice(0, WHEEL_PLACES).map((entry) => {
    const e = isRecord(entry) ? entry : {};
    const id = typeof e.id === 'string' || typeof e.id === 'number' ? e.id : undefined;
    const type =
      typeof e.type === 'number'
        ? e.type
        : typeof e.type === 'string' && /^\d+$/.test(e.type)
          ? Number(e.type)
          : undefined;
    const describe =
      typeof e.describe === 'string' || typeof e.describe === 'number' ? String(e.describe) : '';
    return { id, type, describe };
  });
}

/** The first place whose prize has the drawn id (compared by value), or -1. */
export function placeOf(prizes: Prize[], id: unknown): number {
  if (typeof id !== 'string' && typeof id !== 'number') return -1;
  return prizes.findIndex((p) => p.id !== undefined && String(p.id) === String(id));
}

export function resultFor(prize: Prize): ResultContent {
  if (prize.type === 1)
    return { title: '很遗憾', subTitle: prize.describe, confiremTitle: '确定', status: 0 };
  return {
    title: '恭喜您,获得',
    subTitle: `+ ${prize.describe}`,
    confiremTitle: '开心收下',
    status: 200,
  };
}
