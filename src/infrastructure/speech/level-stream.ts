import type { LevelStream, LevelSubscription } from '../../domain/services/speech-to-text-service';

/** dBFS to the 0..1 scale of the level stream: -45 dBFS and below are 0, 0 dBFS is 1. */
export function levelFromDbfs(dbfs: number): number {
  const level = (dbfs + 45) / 45;
  if (!(level > 0)) return 0;
  return level > 1 ? 1 : level;
}

/** A level stream that the service feeds; it lives as long as the service and is never closed. */
export class LevelBroadcast implements LevelStream {
  private readonly listeners = new Set<(level: number) => void>();

  listen(onLevel: (level: number) => void): LevelSubscription {
    // Wrapped so the same function can listen twice and cancel each hold on its own.
    const listener = (level: number) => onLevel(level);
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  add(level: number): void {
    for (const listener of [...this.listeners]) listener(level);
  }
}
